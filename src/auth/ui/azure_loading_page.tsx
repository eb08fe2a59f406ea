import type { ReactNode } from 'react';
import logoPng from '../../assets/png/logo.png';

/**
 * Shown for the whole sign-in, under the identity provider's window; the app hands it its progress
 * indicator.
 */
export function AzureLoadingPage({ indicator }: { indicator: ReactNode }) {
  return (
    <div
      data-testid="azure-loading-page"
      style={{
        height: '100%',
        background: 'var(--zv-color-backdrop)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={logoPng} alt="" width={200} height={200} style={{ display: 'block' }} />
      <div style={{ height: 24 }} />
      {indicator}
    </div>
  );
}
