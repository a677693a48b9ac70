// Renders the packaged recipe documents from the recipe data:
//   node scripts/recipes/build.mjs [--check]
// Writes assets/downloaded_assets/<route folder>/index.html and dish.svg for all 48 recipes;
// with --check it writes nothing and fails if any of them differs from what the data renders.
// The shared stylesheet (assets/downloaded_assets/recipe.css) is kept by hand.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format } from 'prettier';

import first from './recipes-1.mjs';
import second from './recipes-2.mjs';

/**
 * Resolved from this module's own location, not the working directory, so the script reaches the
 * same tree wherever it is started from. Moving the script to another depth means changing the two
 * '..' steps.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'downloaded_assets');

/**
 * The order counts: main requires the recipe at index i to have n equal to i + 1, so the second
 * list has to carry on from the last number of the first, without a gap.
 */
export const recipes = [...first, ...second];
/**
 * Follows the link scheme in each page's "All recipes" link, so a change here changes all the
 * rendered documents, and --check fails until they are built again.
 */
export const DASHBOARD = 'dashboard_1619508630_a3b635d387';
export const FOOD_SAFETY_URL = 'https://www.fsis.usda.gov/food-safety';

/**
 * Shared as one constant because safetyNote drops repeats by exact text; a reworded copy would be
 * printed twice. For a recipe with ['eggs', 'cold'] the list is egg, leftovers, cold, leftovers.
 * Reversing it, passing it through a Set and reversing it back keeps the last copy of each
 * sentence: egg, cold, leftovers.
 */
const LEFTOVERS = 'Refrigerate leftovers within 2 hours and eat them within 3–4 days.';
// Each box is a list of sentences; a recipe with two boxes prints a shared sentence once, last.
export const SAFETY = {
  poultry: [
    'Cook chicken until it reaches 165 °F (74 °C) at the thickest point, and wash boards and knives after handling raw poultry.',
  ],
  ground: [
    'Cook ground beef and pork until they reach 160 °F (71 °C) in the center, and ground chicken or turkey to 165 °F (74 °C); color alone is not a reliable sign.',
  ],
  fish: ['Cook fish and shellfish until they reach 145 °F (63 °C) or the flesh is opaque and flakes easily.'],
  eggs: ['Egg dishes are safe when they reach 160 °F (71 °C) in the center.', LEFTOVERS],
  frozen: [
    'Egg custards are safe when they reach 160 °F (71 °C).',
    'Put the ice cream back in the freezer as soon as it is scooped, and do not refreeze any that has melted.',
  ],
  cold: [
    'Keep it cold: leave it out no more than 2 hours (1 hour above 90 °F / 32 °C) and pack it with an ice pack to carry it.',
    LEFTOVERS,
  ],
};

/** The recipe's food-safety note as printed, or "" when it has none. */
export const safetyNote = (r) =>
  [
    ...new Set(
      [r.safety ?? []]
        .flat()
        .flatMap((k) => SAFETY[k])
        .reverse(),
    ),
  ]
    .reverse()
    .join(' ');

/**
 * The ampersand is replaced first: done later, it would escape the entities made by the other
 * steps, and "<" would end as "&amp;lt;". Double quotes are covered but single quotes are not, so
 * put the result only in text or in double-quoted attributes. String() lets numbers through, and
 * turns a missing field into the word "undefined" instead of throwing.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The app accepts its link scheme in any capitalization; a few documents spell it
// differently so that path stays exercised.
function scheme(n) {
  // Tested before 5, so a multiple of both, such as 45, gets the all-capitals form. Otherwise 18
  // gives QUORVELV3, 10 gives quorvelv3 and 7 falls through to quorvelV3.
  if (n % 9 === 0) return 'QUORVELV3://';
  if (n % 5 === 0) return 'quorvelv3://';
  return 'quorvelV3://';
}
function aboutHref(n) {
  // Here the word after the scheme varies too: 12 gives ABOUT, 13 gives About, 14 gives about. The
  // order of these two tests does not matter, since a number ending in 3 is odd and never a
  // multiple of 6.
  if (n % 6 === 0) return 'QUORVELV3://ABOUT';
  if (n % 10 === 3) return 'quorvelV3://About';
  return 'quorvelV3://about';
}
/**
 * Drops the route's first character, taken to be its slash. The result is both the folder main
 * writes to and the target of related links, so the two cannot drift apart.
 */
const folderOf = (r) => r.route.slice(1);

// ---- illustrations -------------------------------------------------------
const PALETTE = {
  ink: '#851F51',
  accent: '#AD2C6A',
  plate: '#FFFFFF',
  rim: '#EBD3DF',
  shadow: '#E6D2DC',
};
// Food colours per motif, so the little drawings differ from page to page.
const FOOD = {
  skillet: ['#D98E3A', '#C0392B', '#5E9E3F'],
  grill: ['#B5542C', '#E8A33D', '#5E9E3F'],
  bowl: ['#E07B39', '#F2C14E', '#6FA84B'],
  noodles: ['#E9C46A', '#8D5A3B', '#6FA84B'],
  salad: ['#6FA84B', '#C0392B', '#F2C14E'],
  pot: ['#8D4B2A', '#E07B39', '#F2C14E'],
  dish: ['#E9B44C', '#D9822B', '#6FA84B'],
  lasagna: ['#C0392B', '#F2D27A', '#E9B44C'],
  bars: ['#E7A0B8', '#F3E3B5', '#C98B4A'],
  quiche: ['#F2C14E', '#4F8A3C', '#E9B44C'],
  pie: ['#F5E6A8', '#E9B44C', '#FFFFFF'],
  fish: ['#F08A6C', '#F7D08A', '#6FA84B'],
  burger: ['#C98B4A', '#7A3E22', '#6FA84B'],
  drumstick: ['#C98B4A', '#E3A857', '#6FA84B'],
  burrito: ['#EAD3A2', '#C0392B', '#6FA84B'],
  zucchini: ['#4F8A3C', '#C0392B', '#F2D27A'],
  pasta: ['#F2D27A', '#C0392B', '#6FA84B'],
  shortcake: ['#E9C27A', '#D7263D', '#FFFFFF'],
  cake: ['#6B3A2A', '#F3D1DC', '#D7263D'],
  scoop: ['#FBF3DC', '#F3D1DC', '#6B3A2A'],
  muffin: ['#C98B4A', '#AD2C6A', '#F3E3B5'],
  loaf: ['#C66A2B', '#E9A35B', '#F3E3B5'],
  funnel: ['#E9B44C', '#FFFFFF', '#D7263D'],
};
/**
 * Each phrase follows "Drawing of " in the image's alt text, hence the lower case and no full
 * stop. A new motif needs an entry here as well as in FOOD: main checks FOOD alone.
 */
const ALT = {
  skillet: 'a sizzling skillet',
  grill: 'grilled pieces on a plate',
  bowl: 'a steaming bowl',
  noodles: 'a bowl of noodles',
  salad: 'a salad bowl',
  pot: 'a simmering pot',
  dish: 'a bubbling baking dish',
  lasagna: 'a dish of layered pasta',
  bars: 'a tray of dessert squares',
  quiche: 'a golden quiche',
  pie: 'a pie with a slice cut',
  fish: 'a fish fillet on a plate',
  burger: 'a burger on a plate',
  drumstick: 'fried chicken on a plate',
  burrito: 'a wrapped burrito on a plate',
  zucchini: 'stuffed zucchini on a plate',
  pasta: 'a plate of pasta',
  shortcake: 'a shortcake with berries',
  cake: 'a frosted layer cake',
  scoop: 'scoops of ice cream in a dish',
  muffin: 'a muffin',
  loaf: 'a loaf of sweet bread',
  funnel: 'a sugared funnel cake',
};

/**
 * Draws one motif on a 320 by 140 canvas. SVG paints in document order, so each body lists its
 * parts from back to front, and moving an element changes what it hides. The result depends on the
 * motif alone: recipes sharing one get identical files, and motifs sharing a case differ only in
 * their FOOD colours.
 */
function picture(pic) {
  // What a, b and c colour differs from case to case, so reordering a FOOD entry recolours
  // different parts. An unknown motif would throw here; main rejects it first.
  const [a, b, c] = FOOD[pic];
  const { ink, plate, rim, shadow } = PALETTE;
  const steam = `<path d="M140 30c-8-10 8-14 0-24M160 32c-8-10 8-14 0-24M180 30c-8-10 8-14 0-24" fill="none" stroke="${rim}" stroke-width="4" stroke-linecap="round"/>`;
  let body;
  switch (pic) {
    case 'bowl':
    case 'noodles':
    case 'salad':
      // The bowl comes last so that it covers the food below y = 62. The food ellipse spans y 44
      // to 80, and only its upper half shows above the rim.
      body = `${steam}<ellipse cx="160" cy="126" rx="92" ry="8" fill="${shadow}"/><ellipse cx="160" cy="62" rx="92" ry="18" fill="${a}"/><circle cx="128" cy="60" r="7" fill="${b}"/><circle cx="186" cy="58" r="8" fill="${c}"/><circle cx="160" cy="66" r="6" fill="${b}"/><path d="M68 62h184c0 38-40 62-92 62s-92-24-92-62z" fill="${plate}" stroke="${ink}" stroke-width="4"/>`;
      break;
    case 'pot':
      body = `${steam}<ellipse cx="160" cy="128" rx="90" ry="7" fill="${shadow}"/><rect x="82" y="48" width="156" height="76" rx="14" fill="${plate}" stroke="${ink}" stroke-width="4"/><rect x="60" y="58" width="24" height="10" rx="5" fill="${ink}"/><rect x="236" y="58" width="24" height="10" rx="5" fill="${ink}"/><ellipse cx="160" cy="50" rx="78" ry="10" fill="${a}"/><circle cx="132" cy="50" r="5" fill="${b}"/><circle cx="180" cy="49" r="6" fill="${c}"/>`;
      break;
    case 'skillet':
    case 'grill':
      // The handle starts at x = 226 and the pan reaches x = 242 (146 + 96), so drawing the pan
      // second hides the joint.
      body = `${steam}<ellipse cx="150" cy="124" rx="92" ry="8" fill="${shadow}"/><rect x="226" y="74" width="80" height="14" rx="7" fill="${ink}"/><ellipse cx="146" cy="80" rx="96" ry="36" fill="${ink}"/><ellipse cx="146" cy="76" rx="84" ry="28" fill="${rim}"/><path d="M96 70l34 10M120 62l30 22M160 66l36 12M176 80l-40 6" stroke="${a}" stroke-width="10" stroke-linecap="round"/><circle cx="110" cy="84" r="6" fill="${b}"/><circle cx="190" cy="68" r="6" fill="${c}"/>`;
      break;
    case 'dish':
    case 'lasagna':
    case 'bars':
    case 'quiche':
      // The three bands lie at y 58–76, 78–90 and 92–108; the plate colour shows through the
      // 2-unit gaps between them.
      body = `${steam}<ellipse cx="160" cy="126" rx="100" ry="7" fill="${shadow}"/><rect x="52" y="50" width="216" height="72" rx="16" fill="${plate}" stroke="${ink}" stroke-width="4"/><rect x="66" y="58" width="188" height="18" rx="8" fill="${a}"/><rect x="66" y="78" width="188" height="12" fill="${b}"/><rect x="66" y="92" width="188" height="16" rx="6" fill="${c}"/>`;
      break;
    case 'cake':
    case 'shortcake':
      // The wavy line is four arcs of 34 units, 136 in all, the width of the cake. Each "t"
      // mirrors the curve before it, so changing the first one reshapes the rest.
      body = `<ellipse cx="160" cy="126" rx="96" ry="8" fill="${shadow}"/><rect x="72" y="118" width="176" height="6" rx="3" fill="${ink}"/><rect x="92" y="56" width="136" height="62" rx="10" fill="${b}"/><rect x="92" y="80" width="136" height="12" fill="${a}"/><path d="M92 66q17 14 34 0t34 0 34 0 34 0" fill="none" stroke="${plate}" stroke-width="6"/><circle cx="128" cy="48" r="8" fill="${c}"/><circle cx="160" cy="46" r="8" fill="${c}"/><circle cx="192" cy="48" r="8" fill="${c}"/>`;
      break;
    case 'pie':
      // The dark wedge starts at the centre of the filling (160, 84) and runs 74 units right, the
      // filling's own radius, so it reads as a missing slice.
      body = `<ellipse cx="160" cy="124" rx="104" ry="9" fill="${shadow}"/><ellipse cx="160" cy="96" rx="104" ry="26" fill="${plate}" stroke="${ink}" stroke-width="4"/><ellipse cx="160" cy="88" rx="86" ry="20" fill="${b}"/><ellipse cx="160" cy="84" rx="74" ry="14" fill="${a}"/><path d="M160 84l74-4-6 14z" fill="${ink}"/>`;
      break;
    case 'scoop':
      body = `<ellipse cx="160" cy="128" rx="70" ry="6" fill="${shadow}"/><path d="M100 76h120l-20 44h-80z" fill="${plate}" stroke="${ink}" stroke-width="4"/><circle cx="136" cy="64" r="24" fill="${a}"/><circle cx="184" cy="64" r="24" fill="${b}"/><circle cx="160" cy="44" r="22" fill="${a}"/><circle cx="160" cy="22" r="6" fill="#D7263D"/><path d="M150 40l6 4M170 58l6 4M130 60l6 4" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
      break;
    case 'muffin':
      body = `<ellipse cx="160" cy="128" rx="70" ry="6" fill="${shadow}"/><path d="M112 72h96l-12 52h-72z" fill="${b}"/><path d="M124 72l6 52M148 72l2 52M172 72l-2 52M196 72l-6 52" stroke="${plate}" stroke-width="3"/><path d="M104 76c0-40 112-40 112 0z" fill="${a}"/><circle cx="140" cy="58" r="4" fill="${c}"/><circle cx="170" cy="52" r="4" fill="${c}"/><circle cx="188" cy="64" r="4" fill="${c}"/>`;
      break;
    case 'loaf':
      body = `<ellipse cx="160" cy="126" rx="104" ry="7" fill="${shadow}"/><rect x="66" y="62" width="188" height="60" rx="18" fill="${a}"/><path d="M66 82c0-36 188-36 188 0" fill="${b}"/><rect x="214" y="62" width="10" height="60" fill="${c}"/><rect x="232" y="62" width="10" height="60" fill="${c}"/>`;
      break;
    case 'funnel':
      body = `<ellipse cx="160" cy="96" rx="104" ry="26" fill="${plate}" stroke="${ink}" stroke-width="4"/><path d="M92 92c20-30 40 30 60 0s40 30 60 0M100 84c20 30 40-30 60 0s40-30 60 0M110 100c30-20 70-20 100 0" fill="none" stroke="${a}" stroke-width="9" stroke-linecap="round"/><circle cx="130" cy="86" r="3" fill="${b}"/><circle cx="170" cy="94" r="3" fill="${b}"/><circle cx="204" cy="84" r="7" fill="${c}"/>`;
      break;
    // Takes the motifs without a case of their own. A new one needs either a case above or an
    // entry in this table; with neither, the drawing would contain the text "undefined", which
    // main's checks do not catch.
    default: {
      // a plated main: the food shape depends on the motif
      const food = {
        fish: `<path d="M106 84c24-26 90-26 112 0-22 20-88 20-112 0z" fill="${a}"/><path d="M120 80l14 8M146 74l14 12M172 74l14 12" stroke="${b}" stroke-width="3"/><circle cx="226" cy="78" r="8" fill="${b}"/><path d="M96 98c10-6 20-6 30 0" stroke="${c}" stroke-width="5" fill="none"/>`,
        burger: `<path d="M118 74c0-30 84-30 84 0z" fill="${a}"/><rect x="114" y="74" width="92" height="8" rx="4" fill="${c}"/><rect x="116" y="82" width="88" height="12" rx="6" fill="${b}"/><rect x="118" y="94" width="84" height="8" rx="4" fill="${a}"/>`,
        drumstick: `<ellipse cx="136" cy="84" rx="28" ry="18" fill="${a}"/><ellipse cx="186" cy="84" rx="28" ry="18" fill="${b}"/><rect x="206" y="66" width="22" height="8" rx="4" fill="${PALETTE.plate}" stroke="${ink}" stroke-width="2"/><path d="M110 100c10-6 20-6 30 0" stroke="${c}" stroke-width="5" fill="none"/>`,
        burrito: `<rect x="104" y="70" width="112" height="34" rx="17" fill="${a}"/><ellipse cx="216" cy="87" rx="10" ry="17" fill="${b}"/><path d="M128 70l-6 34M160 70l-6 34M192 70l-6 34" stroke="${PALETTE.rim}" stroke-width="3"/><circle cx="98" cy="100" r="7" fill="${c}"/>`,
        zucchini: `<ellipse cx="140" cy="80" rx="46" ry="12" fill="${a}"/><ellipse cx="180" cy="94" rx="46" ry="12" fill="${a}"/><ellipse cx="140" cy="78" rx="38" ry="7" fill="${b}"/><ellipse cx="180" cy="92" rx="38" ry="7" fill="${b}"/><path d="M120 76h40M160 90h40" stroke="${c}" stroke-width="3" stroke-dasharray="4 6"/>`,
        pasta: `<path d="M110 88c10-20 30 10 40-8s30 10 40-6 20 12 20 14c-30 14-70 14-100 0z" fill="${a}"/><path d="M118 86c14-8 24 4 36-4M150 80c14-6 28 6 42-2" stroke="${PALETTE.rim}" stroke-width="3" fill="none"/><circle cx="150" cy="86" r="7" fill="${b}"/><circle cx="176" cy="84" r="6" fill="${b}"/><circle cx="164" cy="74" r="4" fill="${c}"/>`,
      }[pic];
      body = `<ellipse cx="160" cy="124" rx="110" ry="9" fill="${shadow}"/><ellipse cx="160" cy="90" rx="110" ry="32" fill="${plate}" stroke="${ink}" stroke-width="4"/><ellipse cx="160" cy="90" rx="86" ry="22" fill="none" stroke="${rim}" stroke-width="3"/>${food}`;
    }
  }
  // The namespace is required because the page loads this as a separate image file. The final
  // newline is part of the text that --check compares.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 140" width="320" height="140">${body}</svg>\n`;
}

// ---- documents -----------------------------------------------------------
function page(r, byN) {
  // The spelling of the scheme comes from the page holding the link, while folder and title come
  // from the recipe linked to. All related links on page 9 therefore start with QUORVELV3,
  // whatever they point at.
  const link = (n) => {
    const t = byN.get(n);
    return `<li><a href="${scheme(r.n)}${folderOf(t)}">${esc(t.title)}</a></li>`;
  };
  // The brackets around the heading's conditional matter: without them the list would belong to
  // its empty branch, and a group with a heading would lose its ingredients.
  const groups = r.ingredients
    .map(
      ([head, items]) =>
        (head ? `<h3>${esc(head)}</h3>\n` : '') +
        `<ul class="ingredients">\n${items.map((i) => `<li>${esc(i)}</li>`).join('\n')}\n</ul>`,
    )
    .join('\n');
  const note = safetyNote(r);
  // The line break sits inside the string, so a recipe without a note leaves no empty line before
  // the related links.
  const safety = note
    ? `<p class="safety"><strong>Food safety:</strong> ${esc(note)} <a href="${FOOD_SAFETY_URL}">Food-safety basics from the USDA</a></p>\n`
    : '';
  // The relative paths fix the layout: dish.svg lies beside the page and recipe.css one folder up.
  // Text from the recipe data goes through esc. The year is filled in by the page's script when it
  // is opened; written at build time, it would make --check fail every new year. The dashboard
  // link has a spelling rule of its own, by multiples of 4.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(r.title)} · Savorvale Recipes</title>
<link rel="stylesheet" href="../recipe.css">
</head>
<body>
<main>
<header class="hero">
<img class="hero-art" src="dish.svg" width="320" height="140" alt="Drawing of ${esc(ALT[r.pic])}">
<h1>${esc(r.title)}</h1>
<p class="intro">${esc(r.intro)}</p>
<dl class="facts">
<div><dt>Serves</dt><dd>${esc(r.serves)}</dd></div>
<div><dt>Prep</dt><dd>${esc(r.prep)}</dd></div>
<div><dt>Cook</dt><dd>${esc(r.cook)}</dd></div>
</dl>
</header>
<section aria-labelledby="ingredients">
<h2 id="ingredients">Ingredients</h2>
${groups}
</section>
<section aria-labelledby="method">
<h2 id="method">Method</h2>
<ol class="steps">
${r.steps.map((s) => `<li>${esc(s)}</li>`).join('\n')}
</ol>
</section>
<aside class="note" aria-labelledby="note">
<h2 id="note">${esc(r.note[0])}</h2>
<p>${esc(r.note[1])}</p>
</aside>
${safety}<nav class="related" aria-labelledby="related">
<h2 id="related">You might also like</h2>
<ul>
${r.related.map(link).join('\n')}
</ul>
</nav>
</main>
<footer class="app-footer">
<nav aria-label="Savorvale Recipes">
<a href="${r.n % 4 === 0 ? 'QuorvelV3://' : 'quorvelV3://'}${DASHBOARD}">All recipes</a>
<a href="${aboutHref(r.n)}">About the app</a>
</nav>
<p>Savorvale Recipes · Happy cooking<span class="year"></span></p>
</footer>
<script>
document.documentElement.setAttribute("data-ready", "true");
document.querySelector(".year").textContent = " · " + new Date().getFullYear();
</script>
</body>
</html>
`;
}

/**
 * Checks, renders and writes one recipe at a time, so an error in recipe 20 leaves the first 19
 * already written. A check run renders everything the same way but only compares.
 */
async function main(check) {
  const stale = [];
  // Built in full before the loop, so a recipe can relate to one that comes later in the list.
  const byN = new Map(recipes.map((r) => [r.n, r]));
  for (const [i, r] of recipes.entries()) {
    // Proves the numbers run from 1 without gaps or repeats. They also choose the link spellings,
    // so renumbering a recipe changes its page.
    if (r.n !== i + 1) throw new Error(`recipe ${r.title} is out of order`);
    for (const n of r.related) {
      // Rejects a link to the recipe itself as well as to an unknown number, for which page would
      // find no recipe to link to.
      if (!byN.has(n) || n === r.n) throw new Error(`recipe ${r.n} relates to ${n}`);
    }
    if (!FOOD[r.pic]) throw new Error(`recipe ${r.n} has no picture motif ${r.pic}`);
    // Accepts the same shapes as safetyNote: nothing, one key or a list of keys. An unknown key
    // has to stop the build here, because join prints undefined as nothing and the warning would
    // silently vanish from the page.
    for (const k of [r.safety ?? []].flat()) if (!SAFETY[k]) throw new Error(`recipe ${r.n} has no safety note ${k}`);
    const dir = join(outDir, folderOf(r));
    const files = {
      // Formatted like the rest of the repository, so the style check stays clean.
      'index.html': await format(page(r, byN), { parser: 'html' }),
      'dish.svg': picture(r.pic),
    };
    for (const [name, text] of Object.entries(files)) {
      const file = join(dir, name);
      if (!check) {
        // An existing folder is no error, and its files are overwritten. Nothing is deleted, so a
        // folder left by a renamed route has to be removed by hand.
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, text);
      } else if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
        // A missing file counts the same as a differing one. The list is finished before failing,
        // so one run names them all.
        stale.push(join(folderOf(r), name));
      }
    }
  }
  // Stays empty when writing, so only a check can end here. Setting the exit code, rather than
  // exiting at once, lets the message be written out.
  if (stale.length) {
    console.error(`not built from the recipe data (run node scripts/recipes/build.mjs):\n${stale.join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`${check ? 'checked' : 'wrote'} ${recipes.length} recipes in ${outDir}`);
  }
}

// Importing this module for its recipes or notes renders nothing; only running it directly does.
// Files are written unless --check is among the arguments.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.includes('--check'));
