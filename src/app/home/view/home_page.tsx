import { type ReactNode } from 'react';
import { Outlet } from 'react-router';
import { useOptionalService } from '../../../core/registry/react/use_service';
import { colorVar } from '../../theming/text_style';
import { SheetHost } from '../../widgets/sheet_host';
import { ZuvioNavigationBar } from '../../widgets/zuvio_navigation_bar';
import { HomeNavigationCubit } from '../cubit/home_navigation_cubit';

/** The frame of the tab pages: the current tab above the tab bar, with room for the tab's bottom bar. */
export function HomePage({ children }: { children?: ReactNode }) {
  const navigation = useOptionalService(HomeNavigationCubit);
  return (
    <SheetHost>
      <div
        data-testid="home-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colorVar('pageBackground'),
        }}
      >
        <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {children ?? <Outlet />}
        </main>
        {navigation && <ZuvioNavigationBar />}
      </div>
    </SheetHost>
  );
}
