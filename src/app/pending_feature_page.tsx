import './pending_feature_page.css';

/** The frame of a route whose feature is not part of this build yet: the page, empty, never an error. */
export function PendingFeaturePage({ feature }: { feature: string }) {
  return <main className="pending-feature" data-testid={`pending-${feature}`} />;
}
