/** @jest-environment node */
// The recipe data read as a cookbook editor would: times, ingredients, food safety, measures
// and spelling, over every recipe and over small fixtures that show each fault.
import { execFileSync, spawnSync } from 'node:child_process';

import {
  amountProblems,
  conversionProblems,
  ingredientProblems,
  keepingProblems,
  measureProblems,
  safetyNoteProblems,
  safetyProblems,
  stepMinutes,
  textProblems,
  timeProblems,
  wordProblems,
  type Recipe,
} from './recipeChecks';

// The data are ES modules for the generator; node reads them as it does when building.
const { recipes, safety, notes } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { recipes, SAFETY, safetyNote } from './build.mjs';
       console.log(JSON.stringify({ recipes, safety: SAFETY, notes: recipes.map(safetyNote) }));`,
    ],
    { cwd: __dirname, encoding: 'utf8' },
  ),
) as { recipes: Recipe[]; safety: Record<string, string[]>; notes: string[] };

/**
 * Each key becomes a suite title below and each value runs over the real recipes. A check imported
 * above but left out of this record sees only the small fixtures.
 */
const CHECKS: Record<string, (r: Recipe, i: number) => string[]> = {
  timeProblems,
  ingredientProblems,
  amountProblems,
  safetyProblems,
  // The notes were made by mapping over the same array of recipes, so notes[i] belongs to
  // recipes[i]. Sorting or filtering one list without the other would judge a recipe by its
  // neighbour's note.
  safetyNoteProblems: (r, i) => safetyNoteProblems(r, notes[i]),
  keepingProblems,
  measureProblems,
  conversionProblems,
  wordProblems,
};

// Object.entries gives [name, check] pairs; the name fills %s in the title, which is why the
// callback ignores its first argument.
describe.each(Object.entries(CHECKS))('%s over the collection', (_, check) => {
  it('finds nothing to fix', () => {
    // Problems from all recipes are gathered before the assertion, so one run lists them together,
    // each tagged with its recipe's number and title. Comparing with an empty array prints those
    // lines on failure, where a length check would give only a count.
    const found = recipes.flatMap((r, i) => check(r, i).map((p) => `${r.n} ${r.title}: ${p}`));
    expect(found).toEqual([]);
  });
});

it('safety notes use the shared spelling', () => {
  // The shared strings are checked at their source, so one that no recipe's note happens to use is
  // still read. flatMap also passes the index and the array, so a second parameter added to
  // textProblems would receive a number here.
  expect(Object.values(safety).flat().flatMap(textProblems)).toEqual([]);
});

it('packaged documents are the ones the data renders', () => {
  // Unlike execFileSync, spawnSync does not throw on a non-zero exit, which leaves both the output
  // and the status to assert on. The script name is relative, so the working directory has to be
  // this folder.
  const run = spawnSync(process.execPath, ['build.mjs', '--check'], { cwd: __dirname, encoding: 'utf8' });
  // Asserted before the status so that a failure shows what the script printed, not just a bare
  // exit code.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

/**
 * The starting point of the fixtures, consistent in itself: the one step boils for 20 minutes as
 * the cook time says, and it uses both listed ingredients. Rows that expect no problems lean on
 * this, so a change here can shift the counts in several tables.
 */
const base: Recipe = {
  n: 1,
  title: 'Boiled Potatoes',
  serves: '4',
  prep: '10 min',
  cook: '20 min',
  intro: 'Potatoes, boiled.',
  ingredients: [[null, ['2 lb (900 g) potatoes', '1 tsp salt']]],
  steps: ['Boil the potatoes with the salt for 20 minutes.'],
  note: ['Tip', 'Waxy ones hold their shape.'],
};
/**
 * The merge is shallow: a field given in a row replaces the whole field. A row that sets only the
 * ingredients keeps the step about potatoes and salt, so it must list both again unless their
 * absence is the point.
 */
const fixture = (more: Partial<Recipe>): Recipe => ({ ...base, ...more });
const ing = (...items: string[]): Recipe['ingredients'] => [[null, items]];

describe('stepMinutes', () => {
  // The expected minutes show the counting rules. A range counts at its lower end, so 5–6 minutes
  // a side is 5 × 2 = 10. Batches without a number count as two, and "Repeat" doubles. Of the
  // breasts and thighs, the longer lower end wins, 15 over 12. A time in brackets or "the last 5
  // minutes" adds nothing to the main one, and work done meanwhile counts as 0.
  it.each([
    ['Cook for 5–6 minutes a side.', 10],
    ['Simmer for 1½ hours, then add the carrots and simmer 45 minutes more.', 135],
    ['Brown the beef in 3 batches, 5–6 minutes per batch.', 15],
    ['Brown it in batches, about 5 minutes each.', 10],
    ['Add half the chicken and cook for 5 minutes. Repeat with the rest.', 10],
    ['Fry for 12–15 minutes (breasts) or 15–18 minutes (thighs).', 15],
    ['Cover and cook on low for 8 hours (or high for 5).', 480],
    ['Chill for at least 2 hours (up to 8).', 120],
    ['Bake for 45 minutes, adding the cheese for the last 5 minutes.', 45],
    ['Meanwhile warm the tortillas for 10 minutes.', 0],
    ['Chill the crust for 10 minutes while you make the filling.', 0],
    ['Cook the noodles 2 minutes less than the package says.', 0],
    ['Press for 30 seconds, then toss for a minute.', 1.5],
  ])('%s takes %d min', (step, minutes) => {
    // Minutes can be fractional, as in 30 seconds plus a minute giving 1.5, so the comparison
    // allows for floating-point rounding.
    expect(stepMinutes(step)).toBeCloseTo(minutes);
  });
});

describe('timeProblems', () => {
  // The lower ends add up to 240 + 20 + 120 = 380 minutes. Stated times of 20 + 240 + 10 = 270
  // fall short of that, while 20 + 390 + 10 = 420 cover it.
  const churned = ['Chill for at least 4 hours.', 'Churn for 20–25 minutes.', 'Freeze for 2–3 hours.'];
  // These steps take 15 + 12 = 27 minutes, which fits a 30-minute cook time. The total is
  // therefore not at fault, and the row isolates the rest that the facts do not name.
  const rested = ['Dredge the chicken, then rest it on a rack for 15 minutes.', 'Fry for 12 minutes.'];
  // The batches take 2 × 10 = 20 minutes against a cook time of 15, and the 10 minutes of prep
  // from the base recipe do not make up for it. Promises are held against prep plus cook: half an
  // hour fails at 15 + 20 = 35, while under an hour holds at 20 + 35 = 55.
  it.each([
    [
      'a wait left out of the stated times',
      { prep: '20 min + 4 h chilling', cook: '10 min', steps: churned },
      ['at least', 'chills'],
    ],
    ['every wait stated', { prep: '20 min + 6½ h chilling and freezing', cook: '10 min', steps: churned }, []],
    [
      'batches that outrun the cook time',
      { cook: '15 min', steps: ['Fry in 2 batches, 10 minutes each.'] },
      ['at least'],
    ],
    ['hands-on prep that the steps do not time', { prep: '1 h', cook: '20 min' }, []],
    ['a rest the cook time covers but the facts do not name', { cook: '30 min', steps: rested }, ['rests']],
    ['the same rest named in the facts', { prep: '20 min + 15 min resting', cook: '30 min', steps: rested }, []],
    [
      'a short rest inside the cook time',
      { cook: '20 min', steps: ['Bake for 15 minutes.', 'Rest for 3 minutes.'] },
      [],
    ],
    [
      'an intro that promises less than prep and cook',
      { intro: 'One bowl, and ready in about half an hour.', prep: '15 min', cook: '20 min + 5 min cooling' },
      ['promises'],
    ],
    [
      'a promise in words',
      { intro: 'Light, fast and ready in twenty-five minutes.', prep: '10 min', cook: '20 min' },
      ['promises'],
    ],
    [
      'promises that hold, and a sauce’s own time',
      { intro: 'A sauce ready in thirty minutes. Dinner in under an hour.', prep: '20 min', cook: '35 min' },
      [],
    ],
  ])('%s', (_, more, expected) => {
    const found = timeProblems(fixture(more));
    // The length comes first, so an empty expectation rejects unexpected problems and found[i]
    // exists in the loop below. Words are matched by position, so a row lists them in the order
    // the check reports them; the tables below work the same way.
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('ingredientProblems', () => {
  // A step may name an ingredient loosely: "cheese" uses the cheddar, "spices" the cumin, and dill
  // alone settles "parsley or dill". Sharing a word is not enough, though, as rice vinegar does
  // not account for rice. Buttering a dish with no butter listed gives two problems, the missing
  // ingredient and the missing greasing fat.
  it.each([
    ['a step seasons with unlisted salt', { ingredients: ing('2 lb (900 g) potatoes') }, ['salt']],
    [
      'a listed ingredient no step uses',
      { ingredients: ing('2 lb (900 g) potatoes', '1 tsp salt', '2 tbsp dill') },
      ['dill'],
    ],
    [
      'rice vinegar is not the rice served alongside',
      {
        ingredients: ing('2 lb (900 g) potatoes', '1 tsp salt', '1 tbsp rice vinegar'),
        steps: ['Boil the potatoes with the salt for 20 minutes, toss with the vinegar and serve with rice.'],
      },
      ['rice'],
    ],
    [
      'a buttered dish with no butter listed for it',
      { steps: ['Butter a 2-quart (2 l) dish.', 'Boil the potatoes with the salt for 20 minutes.'] },
      ['butter', 'greases a pan'],
    ],
    [
      'either of two alternatives, general words and "spices"',
      {
        ingredients: ing(
          '2 lb (900 g) potatoes',
          '1 tsp salt',
          '1 tsp cumin',
          '2 tbsp parsley or dill',
          '1 cup (115 g) cheddar',
        ),
        steps: ['Boil the potatoes with the salt and spices for 20 minutes, then add the dill and the cheese.'],
      },
      [],
    ],
    [
      'greasing fat listed for the dish',
      {
        ingredients: ing('2 lb (900 g) potatoes', '1 tsp salt', 'Butter, for greasing the dish'),
        steps: ['Grease a 9-inch (23 cm) dish.', 'Boil the potatoes with the salt for 20 minutes.'],
      },
      [],
    ],
  ])('%s', (_, more, expected) => {
    const found = ingredientProblems(fixture(more));
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('amountProblems', () => {
  // Steps are weighed against these amounts. After ½ tsp of the 1 tsp salt is measured out,
  // "season to taste" does not use up the other half, but "the remaining ½ tsp" does. Using 4 tbsp
  // of oil exceeds the 3 listed. Cream and cheddar that a row's steps never mention are not
  // reported here.
  const roast = ing(
    '1 tsp salt, plus more to taste',
    '3 tbsp olive oil',
    '2 cups (480 ml) heavy cream',
    '1 cup (115 g) cheddar',
  );
  it.each([
    [
      'half the salt measured out and the rest forgotten',
      ['Toss with 2 tbsp oil and ½ tsp salt.', 'Cook in the remaining oil; season with salt to taste.'],
      ['salt'],
    ],
    [
      'the rest of each named',
      ['Toss with 2 tbsp oil and ½ tsp salt.', 'Add the rest of the oil and the remaining ½ tsp salt.'],
      [],
    ],
    ['more measured out than listed', ['Toss with 4 tbsp oil, the salt and the remaining oil.'], ['more olive oil']],
    ['a general word for the one cheese listed', ['Stir in ½ cup (55 g) of the cheese.'], ['cheddar']],
    ['a cup of what the method made', ['Whisk about a cup (240 ml) of the hot cream into the yolks.'], []],
  ])('%s', (_, steps, expected) => {
    const found = amountProblems(fixture({ ingredients: roast, steps }));
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('safetyProblems', () => {
  const beef = ing('1 lb (450 g) ground beef', '1 tsp salt');
  // The stated 160 °F satisfies beef, so the first row fails only for its missing box. The same
  // step fails once turkey is offered as an alternative, because poultry needs 165 °F.
  const browned = ['Brown the beef with the salt for 8 minutes, until cooked through (160 °F / 71 °C).'];
  // An oven setting does not count as a doneness figure, so chicken roasted at 425 °F still lacks
  // its 165 °F. Where two problems are expected, as for shrimp, the missing box is reported before
  // the missing temperature.
  it.each([
    ['ground meat without its box', { ingredients: beef, steps: browned }, ['no ground safety box']],
    [
      'ground meat browned by colour alone',
      {
        ingredients: beef,
        steps: ['Brown the beef with the salt for 8 minutes until no pink remains.'],
        safety: 'ground',
      },
      ['160 °F'],
    ],
    [
      'ground turkey offered at the beef figure',
      {
        ingredients: ing('1 lb (450 g) ground beef (or ground turkey)', '1 tsp salt'),
        steps: browned,
        safety: 'ground',
      },
      ['165 °F'],
    ],
    [
      'chicken with an oven temperature but no doneness figure',
      {
        ingredients: ing('4 chicken thighs', '1 tsp salt'),
        steps: ['Roast the chicken with the salt at 425 °F (220 °C) for 30 minutes.'],
        safety: 'poultry',
      },
      ['165 °F'],
    ],
    [
      'shrimp cooked until pink',
      { ingredients: ing('1 lb (450 g) shrimp'), steps: ['Cook the shrimp until pink.'] },
      ['no fish safety box', '145 °F'],
    ],
    [
      'an egg custard without its box',
      { ingredients: ing('6 large eggs'), steps: ['Bake until set (160 °F / 71 °C).'] },
      ['eggs'],
    ],
    [
      'a potluck salad with no word on standing out',
      { intro: 'A potluck favorite.', steps: ['Chill for 2 hours and serve cold.'] },
      ['cold-dish'],
    ],
    [
      'rinsed raw meat',
      { ingredients: ing('1 corned beef brisket'), steps: ['Rinse the brisket and simmer for 3 hours.'] },
      ['rinses'],
    ],
    ['cooked chicken that is only reheated', { ingredients: ing('3 cups (420 g) cooked chicken') }, []],
    ['Worcestershire with no word on its anchovy', { ingredients: ing('1 tbsp Worcestershire sauce') }, ['anchovy']],
    [
      'Worcestershire with its anchovy named',
      { ingredients: ing('1 tbsp Worcestershire sauce (contains anchovy)') },
      [],
    ],
    ['peanut oil offered for frying', { ingredients: ing('Peanut or vegetable oil for frying') }, ['peanut']],
    [
      'peanut oil with its allergy named',
      { ingredients: ing('Vegetable oil for frying, or peanut oil if no one has a peanut allergy') },
      [],
    ],
  ])('%s', (_, more, expected) => {
    // Literals in the rows widen, 'ground' to string for one, so the cast is what lets them pass
    // as recipe fields. A misspelt box name in a row is therefore not caught by the types.
    const found = safetyProblems(fixture(more as Partial<Recipe>));
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('measureProblems', () => {
  // The number is how many measures lack an accepted metric partner. Dimensions such as 9 × 13
  // inch count as one measure, and "per inch" counts even without a figure. A litre written with a
  // small l is faulted where a capital L passes, and a 12-cup muffin pan needs no conversion.
  it.each([
    ['2 cups crushed cornflakes', 1],
    ['spread ½ cup sauce in a 9 × 13 inch dish', 2],
    ['heat the oven to 350 °F', 1],
    ['12 oz linguine, cut into 1-inch pieces', 2],
    ['butter a 2-quart dish', 1],
    ['2 cups (170 g) crushed cornflakes, about a cup (240 ml) of cream', 0],
    ['a 9 × 13 inch (23 × 33 cm) dish, ¾ inch (2 cm) thick', 0],
    ['1 can (14.5 oz / 411 g), oil for frying (about 8 cups / 2 L)', 0],
    ['oil for frying (about 4 cups / 1 l)', 1],
    ['6 cups (1.4 l) broth in a 2-quart (2 l) dish', 3],
    ['allow 10 minutes per inch at the thickest point', 1],
    ['allow 10 minutes per inch (2.5 cm), in a 6-quart (5.7 L) slow cooker', 0],
    ['cook to 170–175 °F (77–80 °C), or 160 °F / 71 °C', 0],
    ['a 12-cup muffin pan', 0],
  ])('%s: %d missing', (text, count) => {
    // The text becomes the only step, and the rows expecting 0 show that the rest of the base
    // recipe adds nothing to the count.
    expect(measureProblems(fixture({ steps: [text] }))).toHaveLength(count);
  });
});

describe('conversionProblems', () => {
  // Conversions may be rounded, within limits: 350 °F is about 176.7 °C, so 175 passes and 190
  // does not. A quarter inch is 6.35 mm, so 6 passes and 5 fails. Weights per cup depend on the
  // ingredient, so 125 g suits a cup of flour while 60 g is wrong for two cups of crushed
  // cornflakes.
  it.each([
    ['heat the oven to 350 °F (175 °C), cook to 170–175 °F (77–80 °C)', 0],
    ['heat the oven to 350 °F (190 °C)', 1],
    ['a 9 × 13 inch (23 × 33 cm) dish, ½-inch (1.25 cm) strips, a ¼-inch (6 mm) shell', 0],
    ['½-inch (1 cm) strips', 1],
    ['a ¼-inch (5 mm) shell', 1],
    ['oil (about 8 cups / 2 L) in a 3-quart (2.8 L) dish', 0],
    ['a 6-quart (4 L) slow cooker', 1],
    ['a 9 × 13 inch (30 × 33 cm) dish', 1],
    ['1 can (14.5 oz / 411 g), 3–4 lb (1.4–1.8 kg)', 0],
    ['1 lb (350 g) ground beef', 1],
    ['2 cups (480 ml) cream, 1 cup (125 g) all-purpose flour', 0],
    ['2 cups (360 ml) cream', 1],
    ['2 cups (60 g) crushed cornflakes', 1],
    ['1 cup (75 g) crushed butter crackers', 0],
  ])('%s: %d wrong', (text, count) => {
    expect(conversionProblems(fixture({ steps: [text] }))).toHaveLength(count);
  });
});

describe('safetyNoteProblems', () => {
  const egg = 'Egg dishes are safe when they reach 160 °F (71 °C) in the center.';
  // The frozen dessert row and the last row pass the same note; only the steps differ, so the
  // fridge advice is a problem only for the recipe that ends in the freezer.
  it.each([
    [
      'two boxes each with their own leftover advice',
      `${egg} Refrigerate leftovers within 2 hours. Keep it cold: refrigerate leftovers promptly and eat them within 3 days.`,
      {},
      ['leftover advice'],
    ],
    ['one sentence printed twice', `${egg} ${egg}`, {}, ['twice']],
    [
      'a frozen dessert sent to the fridge',
      `${egg} Refrigerate leftovers within 2 hours.`,
      { steps: ['Churn for 20 minutes.', 'Freeze for 2–3 hours until firm.'] },
      ['fridge'],
    ],
    ['boxes that share one leftover sentence', `${egg} Refrigerate leftovers within 2 hours.`, {}, []],
  ])('%s', (_, note, more, expected) => {
    const found = safetyNoteProblems(fixture(more), note);
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('keepingProblems', () => {
  // The cook time matches the 8 hours in the step, so the two rows built from this differ only in
  // whether the cooker's size is given.
  const slow = (cooker: string) => ({ cook: '8 h', steps: [`Cook the potatoes in ${cooker} on low for 8 hours.`] });
  // Intro and note are read together: a promise to reheat well in the intro is kept by a
  // temperature in the note. Freezing advice needs a limit as well, such as up to 3 months.
  it.each([
    ['a casserole that “reheats well” with no temperature', { intro: 'A casserole that reheats well.' }, ['165 °F']],
    ['a freezer tip without a time', { note: ['Tip', 'Wrap and freeze in portions.'] }, ['how long']],
    [
      'an intro promise the note keeps',
      {
        intro: 'A casserole that reheats well.',
        note: ['Tip', 'Freeze for up to 3 months; reheat to 165 °F (74 °C) in the center.'],
      },
      [],
    ],
    ['a slow cooker of no size', slow('the slow cooker'), ['slow cooker']],
    ['a slow cooker of a stated size', slow('a 6-quart (5.7 L) slow cooker'), []],
  ])('%s', (_, more, expected) => {
    const found = keepingProblems(fixture(more as Partial<Recipe>));
    expect(found).toHaveLength(expected.length);
    expected.forEach((word, i) => expect(found[i]).toContain(word));
  });
});

describe('textProblems', () => {
  // Each British spelling or term counts once, so colour, savoury and flavour make 3. A pair of
  // straight quotes counts as one problem, not two, and the curly quotes and apostrophe in the
  // last row pass.
  it.each([
    ['a deep colour and savoury flavour', 3],
    ['the centre of the muffin tin, lined with baking paper', 3],
    ['broil until caramelised', 1],
    ['the "warm" setting', 1],
    ['Lorwen’s favorite: the “warm” setting, a savory color', 0],
  ])('%s: %d', (text, count) => {
    expect(textProblems(text)).toHaveLength(count);
  });
});
