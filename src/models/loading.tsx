import { t } from '../utils/localizations';
import './loading.css';

// Drawn with plain elements: it is the first thing on screen, before any screen's chunk.

/** Two dots chasing each other round a circle: one cycle every 2 seconds. */
function ChasingDots() {
  return (
    <div className="kv-loading-dots" role="progressbar" aria-label="loading">
      <span />
      <span />
    </div>
  );
}

/** The busy view that replaces a screen's body while its request runs. */
export function Loading() {
  return (
    <div className="kv-loading">
      <ChasingDots />
      <p className="kv-loading-text">{t('loading')}</p>
    </div>
  );
}
