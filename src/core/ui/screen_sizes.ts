/**
 * The kiosk windows the terminal supports: from 800×600 up. Below 960 pixels' width the admin screens
 * narrow their sidebar and header; below 720 pixels' height the start page and the counters draw
 * tighter, so that nothing overlaps and nothing is cut off. The start page's style sheet
 * (src/paiges/intro_page/intro_page.css) writes the same short-window query.
 */
export const NARROW_SCREEN = '@media (max-width: 960px)';
export const SHORT_SCREEN = '@media (max-height: 720px)';
