import { createRoot } from 'react-dom/client';
import { createNavigator, MyApp } from './my_app';
import './theme/fonts';
import './styles.css';

const navigator = createNavigator();
createRoot(document.getElementById('root')!).render(<MyApp navigator={navigator} />);
