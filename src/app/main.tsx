import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { PhoneColumn } from './phone_column';

// Only development and browser-test builds have the gallery; production drops this import.
const GalleryPage = __STANDIN_BUILD__ ? lazy(() => import('./gallery/gallery_page')) : undefined;
const showGallery = GalleryPage !== undefined && window.location.pathname === '/__gallery';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PhoneColumn>
        {showGallery && GalleryPage ? (
          <Suspense fallback={null}>
            <GalleryPage />
          </Suspense>
        ) : (
          <main aria-label="Zuvio" style={{ height: '100%', background: '#000000' }} />
        )}
      </PhoneColumn>
    </StrictMode>,
  );
}
