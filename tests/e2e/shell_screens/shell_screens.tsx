import { createRoot } from 'react-dom/client';
import { PercentSizeWrapper } from '../../../src/core/utils/percent_size_wrapper';
import { WaitingPage } from '../../../src/screens/post_splash_screen/waiting_page';
import '../../../src/styles.css';
import '../../../src/theme/fonts';

// The waiting page lasts only as long as the store takes to answer, too short to photograph in the
// running app, so it is drawn here on its own.
createRoot(document.getElementById('root')!).render(<PercentSizeWrapper builder={() => <WaitingPage />} />);
