/**
 * Two black arrows in a `width` × `height` box that lead from the ID label to the instruction
 * pictures above and below it. The heads are filled first, then the shafts are stroked.
 */
export function ArrowPainter(props: { width?: number; height?: number }) {
  const w = props.width ?? 70;
  const h = props.height ?? 60;
  const p = (x: number, y: number) => `${+x.toFixed(3)},${+y.toFixed(3)}`;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-testid="arrow-painter" style={{ flex: 'none', display: 'block' }}>
      <polygon points={`${p(0.54 * w, 0.9 * h)} ${p(0.44 * w, 0.79 * h)} ${p(0.4 * w, 0.87 * h)}`} fill="#000" />
      <polygon points={`${p(0.8 * w, 0.1 * h)} ${p(0.64 * w, 0.12 * h)} ${p(0.68 * w, 0.2 * h)}`} fill="#000" />
      <line x1={8} y1={+(h / 1.65).toFixed(3)} x2={+(0.46 * w).toFixed(3)} y2={+(0.855 * h).toFixed(3)} stroke="#000" strokeWidth={1.5} />
      <line x1={8} y1={+(h / 2.55).toFixed(3)} x2={+(0.72 * w).toFixed(3)} y2={+(0.13 * h).toFixed(3)} stroke="#000" strokeWidth={1.5} />
    </svg>
  );
}
