// The bundled fonts (see fonts.css): the kit's styles and the harness pages import this module.
import './fonts.css';
