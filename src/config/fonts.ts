// Open Sans covers Latin, Greek, Cyrillic and Hebrew; each subset carries its unicode-range, so the
// browser fetches only the ones a page needs. Arabic and Chinese text falls back to the system fonts
// named in the theme.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
