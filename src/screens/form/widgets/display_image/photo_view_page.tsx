import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { useObjectUrl } from '../../../../widgets/use_object_url';
import { Logo } from './custom_cached_image';
import { useNetworkImage } from './use_network_image';
import './photo_view_page.css';

/** No upper limit in practice: the agent may zoom in as far as the picture's pixels allow. */
const MAX_SCALE = 1e6;

/**
 * The picture full screen on black (inside the page's frame, `.photo-view-page`): fitted at first, zoomed and moved with two fingers or the
 * mouse wheel, never below the fit and never rotated.
 */
export function PhotoViewPage({ url, alt, onBack }: { url: string | null; alt: string; onBack: () => void }) {
  const state = useNetworkImage(url);
  const src = useObjectUrl(state.status === 'shown' ? state.picture : null);
  const shown = state.status === 'shown' ? src : state.status === 'direct' ? url : null;
  return (
    <>
      <header className="photo-view-bar">
        <button type="button" aria-label="Back" className="photo-view-back" onClick={onBack}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
          </svg>
        </button>
      </header>
      <div className="photo-view-body">
        {state.status === 'loading' ? (
          <div className="photo-view-progress">
            <CustomCircularProgressIndicator />
          </div>
        ) : shown ? (
          <TransformWrapper minScale={1} maxScale={MAX_SCALE} initialScale={1} centerOnInit limitToBounds>
            <TransformComponent wrapperClass="photo-view-zoom" contentClass="photo-view-content">
              <img src={shown} alt={alt} draggable={false} className="photo-view-picture" />
            </TransformComponent>
          </TransformWrapper>
        ) : (
          <Logo />
        )}
      </div>
    </>
  );
}
