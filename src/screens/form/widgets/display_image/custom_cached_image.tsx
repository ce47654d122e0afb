import { Suspense, lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { ModalScope } from '../../../../core/constants/modal_scope';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { getPlatform } from '../../../../platform/platform';
import { assetUrl } from '../../../../widgets/asset_url';
import { useObjectUrl } from '../../../../widgets/use_object_url';
import { displayImageUrl } from '../../../../utils/server_content/server_image_url';
import type { FieldContext } from '../field_props';
import { useNetworkImage } from './use_network_image';

const LOGO = 'assets/mivu_logo.svg';
const STAND_BY = 'assets/images/image_not_found.png';
/** The tap's short press animation, which the full-screen view waits for. */
const PRESS_MS = 300;

/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one.
 */
const PhotoViewPage = lazy(() => import('./photo_view_page').then((m) => ({ default: m.PhotoViewPage })));

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

export function Logo() {
  return (
    <Centred>
      <img
        className="cached-image-logo"
        src={assetUrl(LOGO)}
        alt=""
        style={{ maxWidth: '60%', maxHeight: '60%' }}
      />
    </Centred>
  );
}

/** The picture as loaded: the stand-by while loading, the logo when it cannot be had. */
export function NetworkPicture({
  url,
  alt,
  fit,
}: {
  url: string | null;
  alt: string;
  fit: 'cover' | 'contain';
}) {
  const state = useNetworkImage(url);
  // Just the "shown" state carries a picture to make an object URL from; other states pass null so
  // that the hook still runs on each drawing.
  const src = useObjectUrl(state.status === 'shown' ? state.picture : null);
  // Set when the browser's own image element reports an error, which the loading state cannot know
  // of in the "direct" case.
  const [directFailed, setDirectFailed] = useState(false);
  // The logo covers three cases: no usable address, a failed load, and a direct address that the
  // browser could not draw.
  if (url === null || state.status === 'failed' || (state.status === 'direct' && directFailed))
    return <Logo />;
  // A picture can have arrived before its object URL exists; the stand-by stays for that moment
  // instead of an image without a source.
  if (state.status === 'loading' || (state.status === 'shown' && !src)) {
    return (
      <Centred>
        <img
          className="cached-image-stand-by"
          src={assetUrl(STAND_BY)}
          alt=""
          style={{ aspectRatio: '0.25', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Centred>
    );
  }
  // Two states are left: "shown" draws the object URL, which the check above guarantees, and
  // "direct" gives the address itself to the browser.
  return (
    <img
      src={state.status === 'shown' ? src! : url}
      alt={alt}
      draggable={false}
      onError={() => setDirectFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

/**
 * A picture from the server, kept in the network image cache; a tap anywhere opens it full screen
 * after a short press animation, also when it could not be loaded.
 */
export function CustomCachedImage({
  url,
  alt,
  context,
}: {
  url: string;
  alt: string;
  context: FieldContext;
}) {
  const allowed = displayImageUrl(url);
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => getPlatform().clock.clearTimeout(timer.current), []);
  const open = () => {
    if (timer.current !== null) return;
    setPressed(true);
    timer.current = getPlatform().clock.setTimeout(() => {
      timer.current = null;
      setPressed(false);
      const back = () => context.navigator.pop();
      // A page of its own that works like a dialog, Escape being its back arrow; drawn around the
      // lazily loaded view so that it knows the picture that opened it.
      context.navigator.push(() => (
        <ModalScope label="Picture" onEscape={back} className="photo-view-page">
          <Suspense fallback={<CustomCircularProgressIndicator />}>
            <PhotoViewPage url={allowed} alt={alt} onBack={back} />
          </Suspense>
        </ModalScope>
      ));
    }, PRESS_MS);
  };
  return (
    <button
      type="button"
      className="cached-image"
      aria-label={alt ? `Open ${alt} full screen` : 'Open the picture full screen'}
      onClick={open}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'rgba(255, 255, 255, 0.6)',
        cursor: 'zoom-in',
        overflow: 'hidden',
        borderRadius: 'inherit',
        transform: pressed ? 'scale(0.97)' : 'none',
        transition: `transform ${PRESS_MS / 2}ms ease-in-out`,
      }}
    >
      <NetworkPicture url={allowed} alt={alt} fit="cover" />
    </button>
  );
}
