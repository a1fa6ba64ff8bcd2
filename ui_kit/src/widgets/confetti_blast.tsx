import { useEffect, useRef, type ReactNode } from 'react';
import confetti from 'canvas-confetti';

export type BlastDirectionality = 'directional' | 'explosive';
export type ConfettiAlignment = 'topCenter' | 'center' | 'bottomCenter';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The corners of the five-pointed star of a particle `width` wide (its height is not used), first
 * point on the right: outer radius width ÷ 2, inner radius that ÷ 2.5, around (r, r); the outline
 * starts at (width, r) and alternates outer and inner corners.
 */
export function starPoints(width: number): [number, number][] {
  const r = width / 2;
  const inner = r / 2.5;
  const step = (2 * Math.PI) / 5;
  const points: [number, number][] = [[width, r]];
  for (let s = 0; s < 2 * Math.PI; s += step) {
    points.push([r + r * Math.cos(s), r + r * Math.sin(s)]);
    points.push([r + inner * Math.cos(s + step / 2), r + inner * Math.sin(s + step / 2)]);
  }
  return points;
}

/** The star's outline as SVG path data, closed. */
export function drawStar(size: Size): string {
  const [first, ...rest] = starPoints(size.width);
  const n = (v: number) => +v.toFixed(4);
  return `M${n(first[0])} ${n(first[1])} ${rest.map(([x, y]) => `L${n(x)} ${n(y)}`).join(' ')} Z`;
}

interface EmitterSettings {
  readonly emissionFrequency: number;
  readonly numberOfParticles: number;
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  readonly blastDirectionality: BlastDirectionality;
  readonly blastDirection: number;
  readonly gravity: number;
  readonly colors: readonly string[];
  readonly minimumSize: Size;
  readonly maximumSize: Size;
  readonly particleDrag: number;
}

let star: confetti.Shape | null = null;

/**
 * Plays one blast: for `durationMs`, on every animation frame (each with the chance
 * `emissionFrequency`), a burst of particles from `origin()`, over the whole window.
 */
export class ConfettiController {
  private frame: number | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly settings: EmitterSettings,
    private readonly origin: () => { x: number; y: number },
  ) {}

  play(): void {
    if (this.disposed) return;
    this.stopEmitting();
    star ??= confetti.shapeFromPath({ path: drawStar({ width: 20, height: 10 }) });
    const s = this.settings;
    const end = Date.now() + this.durationMs;
    const emit = () => {
      this.frame = null;
      if (this.disposed || Date.now() > end) return;
      if (Math.random() < s.emissionFrequency) {
        const scale = s.minimumSize.width + Math.random() * (s.maximumSize.width - s.minimumSize.width);
        void confetti({
          particleCount: s.numberOfParticles,
          startVelocity: s.minBlastForce + Math.random() * (s.maxBlastForce - s.minBlastForce),
          // Canvas angles count counter-clockwise in degrees; the blast direction is clockwise in radians.
          angle: s.blastDirectionality === 'explosive' ? 90 : (-s.blastDirection * 180) / Math.PI,
          spread: s.blastDirectionality === 'explosive' ? 360 : 45,
          gravity: s.gravity,
          decay: 1 - s.particleDrag,
          colors: [...s.colors],
          shapes: [star!],
          scalar: scale / 10,
          origin: this.origin(),
          disableForReducedMotion: false,
        });
      }
      this.frame = requestAnimationFrame(emit);
    };
    emit();
  }

  private stopEmitting(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopEmitting();
    confetti.reset();
  }
}

export interface ConfettiBlastProps {
  child: ReactNode;
  alignment?: ConfettiAlignment;
  durationMs?: number;
  blastDirectionality?: BlastDirectionality;
  emissionFrequency?: number;
  minimumSize?: Size;
  maximumSize?: Size;
  /** Read when the view is first shown: the blast plays then or never. */
  shouldPlay: boolean;
}

const colors = ['#E91E63', '#FF9800', '#9C27B0'];

/**
 * Lays one burst of pink, orange and purple star confetti over its child, from `alignment`, when
 * it is first shown with `shouldPlay`; a later change of the flag or of the child plays nothing.
 */
export function ConfettiBlast(props: ConfettiBlastProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const controller = useRef<ConfettiController | null>(null);
  const played = useRef(false);
  const initial = useRef(props);

  useEffect(() => {
    const p = initial.current;
    const c = new ConfettiController(
      p.durationMs ?? 500,
      {
        emissionFrequency: p.emissionFrequency ?? 1,
        numberOfParticles: 10,
        minBlastForce: 5,
        maxBlastForce: 20,
        blastDirectionality: p.blastDirectionality ?? 'explosive',
        blastDirection: Math.PI,
        gravity: 0.2,
        colors,
        minimumSize: p.minimumSize ?? { width: 10, height: 5 },
        maximumSize: p.maximumSize ?? { width: 20, height: 10 },
        particleDrag: 0.05,
      },
      () => {
        const r = anchor.current?.getBoundingClientRect();
        const w = window.innerWidth || 1;
        const h = window.innerHeight || 1;
        return r ? { x: (r.left + r.width / 2) / w, y: r.top / h } : { x: 0.5, y: 0 };
      },
    );
    controller.current = c;
    // Started after the first commit, so a mount that is at once undone plays nothing.
    const start = setTimeout(() => {
      if (p.shouldPlay && !played.current) {
        played.current = true;
        c.play();
      }
    }, 0);
    return () => {
      clearTimeout(start);
      c.dispose();
      controller.current = null;
    };
  }, []);

  const align = props.alignment ?? 'topCenter';
  return (
    <div className="kit-confetti-blast" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.child}
      <div
        ref={anchor}
        data-testid="confetti-emitter"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          width: 0,
          height: 0,
          pointerEvents: 'none',
          ...(align === 'topCenter' ? { top: 0 } : align === 'bottomCenter' ? { bottom: 0 } : { top: '50%' }),
        }}
      />
    </div>
  );
}
