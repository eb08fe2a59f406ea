/*
 * Renders either the gallery, when the build has it and the path asks for it, or the app itself
 * through MainAppEntry.
 */
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { ProdFlavorController } from '../core/app_configuration/app_flavor';
import { MainAppEntry } from './shell/main_flavor';
import { PhoneColumn } from './shell/phone_column';
import { lazyWithFallback } from './utils/lazy_load';
import { removeLaunchScreen } from './startup/launch_screen';
import { loadGermanTexts } from '../l10n/app_localizations';

// Only development and browser-test builds have the gallery; production drops this import.
const GalleryPage = __STANDIN_BUILD__
  ? lazyWithFallback(
      'the gallery',
      // Its sections read texts of every part as they load.
      async () => {
        await loadGermanTexts();
        return import('./gallery/gallery_page');
      },
      () => null,
    )
  : undefined;

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  if (GalleryPage && window.location.pathname === '/__gallery') {
    // This branch skips the app start, so it has to take the launch screen away itself.
    removeLaunchScreen();
    createRoot(root).render(
      <StrictMode>
        <PhoneColumn>
          <Suspense fallback={null}>
            <GalleryPage />
          </Suspense>
        </PhoneColumn>
      </StrictMode>,
    );
    // Without this return, the app start would create a second React root on the same element.
    return;
  }
  // Not awaited: runFlavor catches a failed start and shows its own error page.
  void new MainAppEntry().runFlavor(new ProdFlavorController(), root);
}

main();
