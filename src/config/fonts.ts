// Open Sans for the Latin texts the app shows (English, and names with accents). Arabic and Chinese
// text uses the system fonts named in the theme, so no other subset is bundled or cached offline.
import './fonts.css';
