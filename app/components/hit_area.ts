import './hit_area.css';

/** The class that gives a small control a hit area of at least 44 by 44 without changing what is drawn (see hit_area.css). */
export const HIT_AREA = 'vo-hit';
