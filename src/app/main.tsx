import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PhoneColumn } from './phone_column';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <PhoneColumn>
        <main aria-label="Zuvio" style={{ height: '100%', background: '#000000' }} />
      </PhoneColumn>
    </StrictMode>,
  );
}
