// The benchmarks' verdict lines: each reads as a measurement against its aim, e.g.
// "tile tap → recipe text: 165 ms, goal < 100 ms: MISS". A goal not reached yet is MISS and leaves
// the run green, so the figure stays in sight; a broken budget is FAIL and fails the run.

// Three significant digits, whole numbers from 100 up.
const short = (v) => String(Math.abs(v) >= 100 ? Math.round(v) : Number(v.toPrecision(3)));

const FORMATS = {
  ms: (v) => `${short(v)} ms`,
  '%': (v) => `${v.toFixed(1)} %`,
  MB: (v) => `${v.toFixed(1)} MB`,
  '': short,
};

const HOLDS = { '<': (v, t) => v < t, '≤': (v, t) => v <= t };

/** Formats `value` in `unit`: ms, %, MB, none, or a ratio ("×", "× floor", "× 48 pages"). */
export function formatValue(value, unit = '') {
  if (unit.startsWith('×')) return `${value.toFixed(2)}${unit}`;
  return (FORMATS[unit] ?? ((v) => `${v} ${unit}`))(value);
}

function verdict(kind, figure, value, op, target, unit) {
  const ok = HOLDS[op](value, target);
  const word = ok ? 'ok' : kind === 'goal' ? 'MISS' : 'FAIL';
  console.log(`  ${figure}: ${formatValue(value, unit)}, ${kind} ${op} ${formatValue(target, unit)}: ${word}`);
  if (!ok && kind === 'budget') process.exitCode = 1;
  return ok;
}

/** A figure we aim for: printed, never failing the run. */
export function goal(figure, value, op, target, unit) {
  return verdict('goal', figure, value, op, target, unit);
}

/** A figure that must hold: the run fails when it does not. */
export function budget(figure, value, op, target, unit) {
  return verdict('budget', figure, value, op, target, unit);
}

/** The page errors of a browser run: a budget of none, the first few named. */
export function noPageErrors(errors) {
  const ok = budget('page errors', errors.length, '≤', 0);
  for (const e of errors.slice(0, 3)) console.log(`    ${e}`);
  return ok;
}
