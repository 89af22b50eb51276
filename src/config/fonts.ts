// Open Sans for the Latin texts the app shows (English, and names with accents). Arabic and Chinese
// text uses the system fonts named in the theme, so no other subset is bundled or cached offline.
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-ext-400.css';
import '@fontsource/open-sans/latin-ext-600.css';
import '@fontsource/open-sans/latin-ext-700.css';
