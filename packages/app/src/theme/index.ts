// The look every screen shares: Ionic's own styles, the font shipped with the app, our colours.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/didact-gothic/latin-400.css';
import '@fontsource/didact-gothic/latin-ext-400.css';
import './theme.css';
