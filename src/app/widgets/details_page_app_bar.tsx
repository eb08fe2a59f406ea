import arrowLeftSvg from '../../assets/svg/icons/arrow_left.svg';
import { useMediaQuery } from '../theming/media_query';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { AppBarIcon } from './app_bars';
import { usePopRoute } from './navigation';
import { TintedSvg } from './tinted_svg';

// Apart from the other app bars, which the first screen uses: its arrow is a tinted picture.
/** A header row with a back arrow and the page title. */
export function DetailsPageAppBar({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  backLabel: string;
  onBack?: () => void;
}) {
  const media = useMediaQuery();
  const pop = usePopRoute();
  return (
    <header
      data-testid="details-page-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: media.padding.top + 16,
        minHeight: 80,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ paddingLeft: 24, paddingRight: 3, display: 'inline-flex' }}>
        <AppBarIcon
          label={backLabel}
          onTap={onBack ?? pop}
          icon={<TintedSvg src={arrowLeftSvg} color={colorVar('onSurface')} width={24} height={24} />}
        />
      </span>
      <h1 style={{ ...textStyleCss(ThemeExt.head2), flex: 1, margin: 0 }}>{title}</h1>
    </header>
  );
}
