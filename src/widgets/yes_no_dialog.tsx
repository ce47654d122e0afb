import type { CSSProperties } from 'react';
import type { NavigatorState } from '../core/constants/navigator_state';
import { getHorizontalSize, getVerticalSize } from '../core/utils/size_utils';
import { AppStyle } from '../theme/app_style';

/**
 * A question with "No" and "Yes" on the navigator; true only for "Yes". A tap beside it or the back
 * key closes it like "No".
 */
export async function askYesNo(navigator: NavigatorState, text: string): Promise<boolean> {
  // Built when shown: the text styles depend on the screen's size.
  const action: CSSProperties = {
    ...AppStyle.txtStrawfordMedium18Teal400,
    background: 'none',
    border: 'none',
    cursor: 'pointer',
    padding: `${getVerticalSize(10)}px ${getHorizontalSize(10)}px`,
  };
  const answer = await navigator.showDialog<boolean>((close) => (
    <div style={{ padding: '24px 24px 8px', borderRadius: getHorizontalSize(10) }}>
      <p style={{ ...AppStyle.txtStrawfordMedium18Black900, margin: 0 }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button type="button" style={action} onClick={() => close(false)}>
          No
        </button>
        <button type="button" style={action} onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </div>
  ));
  return answer === true;
}
