/*
 * Connects the wallbox FAQ page to remote configuration: the container selects the FAQ address
 * from the configuration state and passes it on with callbacks for opening links and logging
 * warnings.
 */
import { useCubit } from '../../core/cubit/react/use_cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { LinkUtil } from '../utils/link_util';
import { WallboxFAQPage, type WallboxFaqLinks } from './view/wallbox_faq_page';

/**
 * Made once at module level, so the page gets the same object on every render.
 */
const faqLinks: WallboxFaqLinks = {
  launch: (url) => void LinkUtil.launch(url, { useExternalApplication: true }),
  warn: (message) => ZuvioLogger.warn(message, undefined, LogTag.wallbox),
};

/** "/wallbox_faq_page": built again with every remote-configuration state, so a new address loads the new page. */
export function WallboxFaqContainer() {
  const { remote } = useHolders({ remote: RemoteConfigCubit });
  const faqUrl = useCubit(remote, (state) => state.wallboxFAQUrl());
  return <WallboxFAQPage links={faqLinks} faqUrl={faqUrl} />;
}
