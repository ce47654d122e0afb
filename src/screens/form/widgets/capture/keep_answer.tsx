import type { ReactNode } from 'react';
import { errorMessage } from '../../../../models/errors';
import { deviceLog } from '../../../../platform/device_log';
import { FileSystemException } from '../../../../platform/files';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import type { FieldContext } from '../field_props';

/** The browser's own reason where the file layer gives one: the agent has no use for its paths. */
const reason = (e: unknown) =>
  e instanceof FileSystemException && e.cause instanceof Error ? e.cause.message : errorMessage(e);

const fileNotKeptText = (e: unknown) => `The file could not be kept: ${reason(e)}`;

/**
 * Waits for an answer's file to be kept (`AnswerWrites.keep`); a failure goes to the device log
 * and a snack bar, and the question keeps the answer it had. true once the answer is set.
 */
export async function keepAnswer(
  kept: Promise<void>,
  navigator: FieldContext['navigator'],
): Promise<boolean> {
  try {
    await kept;
    return true;
  } catch (e) {
    deviceLog.write(`File not kept: ${errorMessage(e)}`);
    navigator.showSnackBar(fileNotKeptText(e));
    return false;
  }
}

/**
 * A question whose answer is a file: while that file is being written, a veil with a progress
 * indicator covers the card, so it cannot be changed halfway.
 */
export function KeepingFile({ writing, children }: { writing: boolean; children: ReactNode }) {
  return (
    // flow-root keeps the card's top margin inside, where the veil leaves it uncovered.
    <div className="file-question" aria-busy={writing} style={{ position: 'relative', display: 'flow-root' }}>
      {children}
      {writing && (
        <div
          role="status"
          aria-label="Keeping the file"
          style={{
            position: 'absolute',
            inset: 0,
            // The card's own top margin stays uncovered.
            top: 'calc(20 * var(--vs, 1px))',
            borderRadius: 'calc(15 * var(--hs, 1px))',
            background: 'rgba(255, 255, 255, 0.7)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 36, height: 36 }}>
            <CustomCircularProgressIndicator />
          </div>
        </div>
      )}
    </div>
  );
}
