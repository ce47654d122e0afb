// Every face is bundled with the app, so text looks the same offline. Only the weights that the
// text styles use are loaded; subsets other than Latin load only when a text needs them.
import '@fontsource/poppins/400.css';
import '@fontsource/inter/400.css';
import './strawford.css';
