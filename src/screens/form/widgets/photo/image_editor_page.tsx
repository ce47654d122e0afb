/*
 * Lets the agent mark a photo and returns the result as a JPEG. The decoded picture lives on an
 * off-screen working canvas held in a ref, and an effect copies it to the visible canvas whenever
 * `version` changes. Crop, rotation and text each build a new canvas and pass it to `commit`,
 * which puts the previous one on the undo history. The pen commits a copy when a stroke begins and
 * then draws straight onto it. Changing a ref does not render anything, so whoever replaces the
 * working canvas must also raise `version`.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { Colors } from '../../../../core/utils/colors';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { CaptureIcon } from '../capture/capture_icons';
import {
  CROP_RATIOS,
  PEN_COLOURS,
  cropAspect,
  cropInPixels,
  initialCrop,
  penWidth,
  ratioLabel,
  textSize,
  type CropRatio,
} from './marking';

/**
 * With null no tool is chosen and the picture ignores presses.
 */
type Tool = 'crop' | 'draw' | 'text' | null;

/**
 * The number of undo steps. Each step is a whole canvas, so this limits memory: at four bytes a
 * pixel, a picture of 4000 by 3000 takes about 48 MB per step.
 */
const HISTORY = 10;

function blankCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Gives the caller pixels of its own, so drawing on the copy leaves the canvas kept for undo
 * unchanged.
 */
function copyOf(source: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = blankCanvas(source.width, source.height);
  canvas.getContext('2d')!.drawImage(source, 0, 0);
  return canvas;
}

/**
 * Width and height change places. A 400 by 300 picture gets a 300 by 400 canvas, and its point (x,
 * y) lands at (300 - y, x): the top left corner goes to the top right, the bottom left corner to
 * the top left.
 */
function rotatedClockwise(source: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = blankCanvas(source.height, source.width);
  const g = canvas.getContext('2d')!;
  // The shift has to come before the turn. With the turn alone the picture would lie at negative
  // x, outside the canvas.
  g.translate(canvas.width, 0);
  g.rotate(Math.PI / 2);
  g.drawImage(source, 0, 0);
  return canvas;
}

/**
 * The percentages are applied to the source canvas, not to its size on screen, so a picture shown
 * scaled down is still cut at full resolution.
 */
function cropped(source: HTMLCanvasElement, crop: PercentCrop): HTMLCanvasElement {
  const r = cropInPixels(crop, source.width, source.height);
  const canvas = blankCanvas(r.width, r.height);
  canvas.getContext('2d')!.drawImage(source, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  return canvas;
}

const toolButton = (active: boolean) => ({
  ...AppStyle.txtStrawfordRegular18,
  color: active ? Colors.white.css : '#DDDDDD',
  background: active ? '#E90000' : 'transparent',
  border: '1px solid #666',
  borderRadius: 6,
  padding: '6px 10px',
  cursor: 'pointer',
});

/**
 * The marking editor: crop with fixed ratios (each can be turned round), a pen in eight colours,
 * rotation by quarter turns and text. "Done" hands back the picture as JPEG; "Cancel" and the back
 * button hand back nothing.
 */
export function ImageEditorPage({ image, onDone }: { image: Blob; onDone(jpeg: Blob | null): void }) {
  // The picture at full resolution and the source of the saved file; `shown` is only a view of it.
  const working = useRef<HTMLCanvasElement | null>(null);
  const shown = useRef<HTMLCanvasElement>(null);
  // Oldest first, so Undo takes from the end.
  const history = useRef<HTMLCanvasElement[]>([]);
  const [version, setVersion] = useState(0);
  const [tool, setTool] = useState<Tool>(null);
  const [ratio, setRatio] = useState<CropRatio>(CROP_RATIOS[0]);
  const [reversed, setReversed] = useState(false);
  // Held in percent, which keeps the selection valid however large the picture is displayed.
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const [colour, setColour] = useState(PEN_COLOURS[0]);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // The last pen position in picture pixels, or null when no stroke is under way.
  const stroke = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    let live = true;
    void getPlatform()
      .canvas.decode(image)
      .then((bitmap) => {
        // The page was closed or given another image while this one was being decoded.
        if (!live) return;
        const canvas = blankCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        // Frees the bitmap's memory; it must follow the drawing, as a closed bitmap can no longer
        // be drawn.
        bitmap.close();
        // Set directly and not through `commit`, because loading is not a step to undo.
        working.current = canvas;
        setVersion((v) => v + 1);
      });
    return () => {
      live = false;
    };
  }, [image]);

  // The shown canvas mirrors the working picture after every change.
  useEffect(() => {
    const source = working.current;
    const target = shown.current;
    if (!source || !target) return;
    // Setting the size also clears the canvas, so the drawing has to come afterwards. The effect
    // depends on `tool` too, because entering or leaving crop mounts a new canvas element, which
    // starts empty.
    target.width = source.width;
    target.height = source.height;
    target.getContext('2d')!.drawImage(source, 0, 0);
  }, [version, tool]);

  // Expects a canvas that nothing else holds: the former one is now in the history and must not be
  // drawn on again.
  const commit = (next: HTMLCanvasElement) => {
    // With ten steps stored, the next commit drops the oldest.
    if (working.current) history.current = [...history.current, working.current].slice(-HISTORY);
    working.current = next;
    setVersion((v) => v + 1);
  };

  // Takes the new ratio and direction as arguments because state set here is not readable until
  // the next render. Each call starts a fresh selection and discards the one the agent had
  // adjusted.
  const startCrop = (nextRatio: CropRatio, nextReversed: boolean) => {
    const canvas = working.current;
    if (!canvas) return;
    setRatio(nextRatio);
    setReversed(nextReversed);
    const aspect = cropAspect(nextRatio, nextReversed);
    setCrop({ unit: '%', ...initialCrop(aspect, canvas.width, canvas.height) });
  };

  // Converts a screen position to picture pixels. With a 4000 wide picture shown 400 wide, a press
  // 100 from its left edge gives x = 1000. Callers check first that a working canvas exists.
  const pointAt = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const canvas = working.current!;
    return {
      x: ((e.clientX - rect.left) * canvas.width) / rect.width,
      y: ((e.clientY - rect.top) * canvas.height) / rect.height,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const canvas = working.current;
    if (!canvas) return;
    const at = pointAt(e);
    if (tool === 'text') {
      // Blank text is ignored before anything is copied, so it uses up no undo step.
      if (text.trim() === '') return;
      const next = copyOf(canvas);
      const g = next.getContext('2d')!;
      g.fillStyle = colour.css;
      g.font = `bold ${textSize(next.width)}px sans-serif`;
      // Centres the line vertically on the tapped point.
      g.textBaseline = 'middle';
      g.fillText(text, at.x, at.y);
      commit(next);
      // Cleared so that another tap does not place the same words twice.
      setText('');
      return;
    }
    if (tool !== 'draw') return;
    // Moves keep arriving here even when the pointer leaves the picture during a stroke.
    e.currentTarget.setPointerCapture(e.pointerId);
    // The copy is committed before the first segment is drawn, so the history holds the picture
    // without this stroke and one Undo removes all of it.
    commit(copyOf(canvas));
    stroke.current = at;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // Moves with no button or finger down end here, since releasing sets the stroke back to null.
    const from = stroke.current;
    const canvas = working.current;
    if (!from || !canvas || tool !== 'draw') return;
    const to = pointAt(e);
    // Each segment goes on both canvases: the working one keeps it, the shown one displays it at
    // once without a render. They have the same pixel size, so the same coordinates fit both.
    for (const g of [canvas.getContext('2d')!, shown.current?.getContext('2d')]) {
      if (!g) continue;
      g.strokeStyle = colour.css;
      g.lineWidth = penWidth(canvas.width);
      // Round ends fill the joints between segments that are drawn as separate paths.
      g.lineCap = 'round';
      g.beginPath();
      g.moveTo(from.x, from.y);
      g.lineTo(to.x, to.y);
      g.stroke();
    }
    // The end of this segment is the start of the next.
    stroke.current = to;
  };

  const finish = async () => {
    // Nothing to save before the picture is loaded, and a second press during saving is ignored.
    if (!working.current || saving) return;
    setSaving(true);
    try {
      onDone(await getPlatform().canvas.toBlob(working.current, 'image/jpeg', 0.92));
    } finally {
      // Runs after a failure as well, so that Done can be pressed again.
      setSaving(false);
    }
  };

  // Reading a ref while rendering works here because each replacement of the working canvas is
  // followed by a new `version` and so by a render.
  const ready = working.current !== null;
  // The same element is placed either inside the crop frame or directly on the page, so the
  // pointer handlers stay attached with each tool.
  const picture = (
    <canvas
      ref={shown}
      role="img"
      aria-label="Photo being marked"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (stroke.current = null)}
      onPointerCancel={() => (stroke.current = null)}
      style={{
        display: 'block',
        maxWidth: '100%',
        maxHeight: '60vh',
        touchAction: 'none',
        cursor: tool === 'draw' || tool === 'text' ? 'crosshair' : 'default',
      }}
    />
  );

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: '#111',
        color: Colors.white.css,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
        <button type="button" style={toolButton(false)} onClick={() => onDone(null)}>
          Cancel
        </button>
        <button
          type="button"
          style={toolButton(false)}
          disabled={history.current.length === 0}
          onClick={() => {
            // The array is changed in place, and the new `version` below causes the render that
            // redraws the picture and updates whether Undo is enabled. The canvas being replaced
            // is not kept, so an undone step cannot be restored.
            const previous = history.current.pop();
            if (previous) {
              working.current = previous;
              setVersion((v) => v + 1);
            }
          }}
        >
          Undo
        </button>
        <button
          type="button"
          style={toolButton(true)}
          disabled={!ready || saving}
          onClick={() => void finish()}
        >
          Done
        </button>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {tool === 'crop' ? (
          <ReactCrop
            crop={crop}
            aspect={cropAspect(ratio, reversed)}
            onChange={(_, percent) => setCrop(percent)}
          >
            {picture}
          </ReactCrop>
        ) : (
          picture
        )}
      </div>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {tool === 'crop' && (
          <div role="group" aria-label="Crop ratio" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {CROP_RATIOS.map((r) => (
              <button
                key={r.name}
                type="button"
                aria-pressed={r === ratio}
                style={toolButton(r === ratio)}
                onClick={() => startCrop(r, reversed)}
              >
                {ratioLabel(r, reversed)}
              </button>
            ))}
            <button
              type="button"
              aria-pressed={reversed}
              style={toolButton(reversed)}
              onClick={() => startCrop(ratio, !reversed)}
            >
              Reverse ratio
            </button>
            <button
              type="button"
              style={toolButton(true)}
              onClick={() => {
                // This is the only place where the selection cuts the picture; switching to
                // another tool leaves the picture whole.
                if (crop && working.current) commit(cropped(working.current, crop));
                setTool(null);
              }}
            >
              Apply crop
            </button>
          </div>
        )}
        {(tool === 'draw' || tool === 'text') && (
          <div role="radiogroup" aria-label="Colour" style={{ display: 'flex', gap: 8 }}>
            {PEN_COLOURS.map((c) => (
              <input
                key={c.name}
                type="radio"
                name="pen-colour"
                aria-label={c.name}
                title={c.name}
                checked={c === colour}
                onChange={() => setColour(c)}
                style={{
                  appearance: 'none',
                  margin: 0,
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  background: c.css,
                  border: c === colour ? '3px solid #E90000' : '1px solid #888',
                  cursor: 'pointer',
                }}
              />
            ))}
          </div>
        )}
        {tool === 'text' && (
          <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span>Text</span>
            <input
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder="Type, then tap the photo"
              style={{ flex: 1, fontSize: 16, padding: 6 }}
            />
          </label>
        )}
        <div style={{ display: 'flex', gap: 8, justifyContent: 'space-around' }}>
          <button
            type="button"
            aria-pressed={tool === 'crop'}
            style={toolButton(tool === 'crop')}
            disabled={!ready}
            onClick={() => {
              setTool('crop');
              // The last ratio and direction are used again, but the selection is worked out anew,
              // since the picture may have been cut or turned in the meantime.
              startCrop(ratio, reversed);
            }}
          >
            Crop
          </button>
          <button
            type="button"
            aria-pressed={tool === 'draw'}
            style={toolButton(tool === 'draw')}
            disabled={!ready}
            onClick={() => setTool('draw')}
          >
            Draw
          </button>
          <button
            type="button"
            style={toolButton(false)}
            disabled={!ready}
            onClick={() => working.current && commit(rotatedClockwise(working.current))}
          >
            <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
              <CaptureIcon name="rotate" size={18} /> Rotate
            </span>
          </button>
          <button
            type="button"
            aria-pressed={tool === 'text'}
            style={toolButton(tool === 'text')}
            disabled={!ready}
            onClick={() => setTool('text')}
          >
            Text
          </button>
        </div>
      </div>
    </div>
  );
}
