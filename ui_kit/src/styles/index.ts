import './component_themes.css';
export { colorSchemeFromSeed } from './seed_scheme';
export { kitTextTheme } from './kit_text_theme';
export { widgetsTheme, widgetsColorScheme, kitSeed } from './widgets_theme';
export { lightTheme, lightColorScheme } from './light_theme';
export { darkTheme, darkColorScheme, darkTextTheme } from './dark_theme';
