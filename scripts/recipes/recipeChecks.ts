// Editorial checks over the recipe data: each function returns the problems it finds in one
// recipe as readable sentences, so a failing test says what to fix.

export interface Recipe {
  n: number;
  title: string;
  serves: string;
  prep: string;
  cook: string;
  intro: string;
  ingredients: [string | null, string[]][];
  steps: string[];
  note: [string, string];
  safety?: string | string[];
}

const FRACTIONS: Record<string, number> = { '½': 1 / 2, '¼': 1 / 4, '¾': 3 / 4, '⅓': 1 / 3, '⅔': 2 / 3, '⅛': 1 / 8 };
const WORDS: Record<string, number> = { a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6 };
const NUM = String.raw`(?:\d+(?:\.\d+)?[½¼¾⅓⅔⅛]?|[½¼¾⅓⅔⅛])`;
const START = String.raw`(?<![\w½¼¾⅓⅔⅛])`;

export function numberOf(s: string): number {
  const w = WORDS[s.toLowerCase()];
  if (w !== undefined) return w;
  const m = /^(\d+(?:\.\d+)?)?([½¼¾⅓⅔⅛])?$/.exec(s);
  if (!m) return NaN;
  return (m[1] ? Number(m[1]) : 0) + (m[2] ? FRACTIONS[m[2]] : 0);
}

const texts = (r: Recipe): string[] =>
  [r.serves, r.prep, r.cook, r.intro, ...r.ingredients.flat(2), ...r.steps, ...r.note].filter(
    (t): t is string => typeof t === 'string',
  );
const lines = (r: Recipe) => r.ingredients.flatMap(([, items]) => items);

// ---- times ---------------------------------------------------------------

const UNIT_MINUTES: Record<string, number> = { second: 1 / 60, minute: 1, min: 1, hour: 60, h: 60 };
const DURATION = new RegExp(
  String.raw`${START}(${NUM}|an?|one|two|three|four|five|six)(?:\s*[–-]\s*(${NUM}))?\s*(seconds?|minutes?|min|hours?|h)\b`,
  'gi',
);

interface Span {
  min: number;
  start: number;
  end: number;
}

function durations(text: string): Span[] {
  return [...text.matchAll(DURATION)].map((m) => ({
    min: numberOf(m[1]) * UNIT_MINUTES[m[3].toLowerCase().replace(/s$/, '')],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** Sum of every duration in a stated time such as "20 min + 4 h chilling" or "1 h 15 min". */
export const statedMinutes = (s: string) => durations(s).reduce((sum, d) => sum + d.min, 0);

/**
 * The least time a step's method takes, in minutes. Text in brackets, sentences that run
 * alongside ("Meanwhile", "while"), and limits ("up to", "for the last") do not add; of
 * alternatives joined by "or" the longest counts; "a side" doubles, and batches multiply.
 */
export function stepMinutes(step: string, counts: (lead: string, minutes: number) => boolean = () => true): number {
  const text = step.replace(/\([^)]*\)/g, '');
  const batches = /\bin (\d+|two|three|four)(?: or \d+)? batches\b/i.exec(text);
  const times = batches ? numberOf(batches[1]) : /\bin batches\b/i.test(text) ? 2 : 1;
  let total = 0;
  let before = 0;
  if (/^meanwhile\b/i.test(text)) return 0;
  for (const sentence of text.split(/(?<=[.;:])\s+/)) {
    if (/^meanwhile\b|\bwhile\b/i.test(sentence)) continue;
    let sum = 0;
    let last: Span | null = null;
    for (const d of durations(sentence)) {
      const lead = sentence.slice(Math.max(0, d.start - 16), d.start);
      const tail = sentence.slice(d.end, d.end + 16);
      if (/(up to|for the last|in the last|within|more than)\s+$/i.test(lead) || /^\s+(less|more) than/i.test(tail)) {
        continue;
      }
      if (!counts(sentence.slice(0, d.start), d.min)) continue;
      const value = d.min * (/^\s*(a|per|on each) side\b/i.test(tail) ? 2 : 1);
      if (last && /\bor\b/i.test(sentence.slice(last.end, d.start))) {
        sum = Math.max(sum, value);
      } else {
        total += sum;
        sum = value;
      }
      last = d;
    }
    total += sum;
    if (/^repeat\b/i.test(sentence)) total += before;
    before = total;
  }
  return total * times;
}

// A wait is a rest, a chill or a soak: the verb of the clause that the duration ends.
const WAIT_VERB = /\b(rest|stand|cool|chill|refrigerate|marinate|brine|soak|leave|set aside|freeze)\b[^,;]*$/i;
// Shorter rests belong to the cook time; longer ones are named in the facts.
const isNamedWait = (lead: string, minutes: number) =>
  minutes >= 10 && WAIT_VERB.test(lead.split(/,|;|\band\b|\bthen\b/i).pop() ?? '');
const WAIT_LABEL = /\b(rest|cool|chill|marinat|brin|stand|sett|freez|soak)ing\b/i;

/** Minutes of the "+ 30 min marinating" parts of the stated prep and cook times. */
export const statedWaits = (r: Recipe) =>
  [r.prep, r.cook]
    .flatMap((s) => s.split('+'))
    .filter((part) => WAIT_LABEL.test(part))
    .reduce((sum, part) => sum + statedMinutes(part), 0);

const SPOKEN: Record<string, number> = {
  five: 5,
  ten: 10,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
};
/** "half an hour", "an hour", "twenty-five minutes", "45 minutes" in minutes. */
export function spokenMinutes(s: string): number {
  if (/^half an hour$/i.test(s)) return 30;
  const m = /^(an|\d+|[a-z]+)(?:-([a-z]+))?\s+(minutes?|hours?)$/i.exec(s);
  if (!m) return NaN;
  const [, tens, ones, unit] = m;
  const n = /^an$/i.test(tens)
    ? 1
    : /^\d+$/.test(tens)
      ? Number(tens)
      : SPOKEN[tens.toLowerCase()] + (ones ? SPOKEN[ones.toLowerCase()] : 0);
  return n * (/^hour/i.test(unit) ? 60 : 1);
}
// "ready in about half an hour", "dinner in under an hour"; not "a sauce ready in thirty minutes".
const PROMISE =
  /(?:^|[.,]\s+|\band\s+|\bdinner\s+|\bstovetop\s+)(?:ready\s+)?in\s+(under|about|less than)?\s*(half an hour|an hour|[\w-]+\s+(?:minutes?|hours?))\b/gi;

export function timeProblems(r: Recipe): string[] {
  const problems: string[] = [];
  const method = r.steps.reduce((sum, s) => sum + stepMinutes(s), 0);
  // Prep without its "+ … chilling" part is hands-on time that the steps do not time.
  const [prepHandsOn] = durations(r.prep);
  const stated = statedMinutes(r.prep) - (prepHandsOn?.min ?? 0) + statedMinutes(r.cook);
  if (method > stated + 0.5) {
    problems.push(`the method takes at least ${fmt(method)} but cook time and waits state ${fmt(stated)}`);
  }
  const waits = r.steps.reduce((sum, s) => sum + stepMinutes(s, isNamedWait), 0);
  const named = statedWaits(r);
  if (waits > named + 0.5) {
    problems.push(`the method rests, chills or soaks for ${fmt(waits)} but the facts name ${fmt(named)} of waiting`);
  }
  const total = statedMinutes(r.prep) + statedMinutes(r.cook);
  for (const [whole, bound, spoken] of r.intro.matchAll(PROMISE)) {
    const promised = spokenMinutes(spoken);
    if (promised < total - 0.5 || (bound?.toLowerCase() === 'under' && promised <= total - 0.5)) {
      problems.push(
        `the intro promises "${whole.replace(/^[.,\s]+/, '').trim()}" but prep and cook take ${fmt(total)}`,
      );
    }
  }
  return problems;
}

const fmt = (m: number) => (m >= 60 ? `${Math.floor(m / 60)} h ${Math.round(m % 60)} min` : `${Math.round(m)} min`);

// ---- ingredients ---------------------------------------------------------

// A small vocabulary of ingredient names, longest first when matching. A name after "=" is the
// general word a step may use for it ("the cheese" for cheddar).
const VOCAB = `
chicken broth=broth, beef broth=broth, vegetable broth=broth, broth
salsa verde=salsa, salsa, soy sauce, hoisin, sriracha, hot sauce, worcestershire, ketchup, mayonnaise, ranch
enchilada sauce, tomato sauce, tomato paste, marinara, tomato
red pepper flakes=pepper flakes, pepper flakes, black pepper=pepper, bell pepper=pepper, pepper jack=cheese, pepper
jalapeño, green chile=chile, cayenne
garlic powder, onion powder, garlic, green onion, red onion=onion, onion
chili powder, cumin, smoked paprika=paprika, paprika, oregano, italian seasoning, thyme, rosemary, bay leaves, basil
cinnamon, nutmeg, ground cloves=cloves, dry mustard=mustard, dijon mustard=mustard, mustard, ginger
salt, sugar, brown sugar=sugar, powdered sugar=sugar, granulated sugar=sugar, honey
all-purpose flour=flour, flour, cornmeal, cornstarch, baking powder, baking soda, cocoa
vanilla extract=vanilla, vanilla bean=bean, vanilla, coffee
olive oil=oil, vegetable oil=oil, sesame oil=oil, peanut oil=oil, oil
rice vinegar=vinegar, cider vinegar=vinegar, vinegar
heavy cream=cream, cream, sour cream=cream, cream cheese=cheese, half-and-half, buttermilk, milk, butter, yogurt
cheddar=cheese, mozzarella=cheese, parmesan=cheese, gruyère=cheese, swiss=cheese, monterey jack=cheese
ricotta=cheese, mexican-blend cheese=cheese, american cheese=cheese, cheese
egg yolk=egg, egg white=egg, egg noodle=noodle, lasagna noodle=noodle, noodle, egg
chicken, turkey, ground beef=beef, corned beef=beef, beef short rib=rib, rib, beef, ground pork=pork, pork
sausage, kielbasa, bacon, ham, salmon, cod, shrimp
carrot, celery, potato, hash brown, zucchini, cauliflower, spinach, coleslaw mix, cabbage, mushroom
green bean=bean, pinto bean=bean, cannellini bean=bean, great northern bean=bean, black bean=bean
refried bean=bean, bean, corn, pea, lettuce, dill pickle=pickle, pickle, avocado, guacamole
banana, strawberry, grape, rhubarb, pumpkin, lemon, lime, pineapple juice, pineapple, zest
cilantro, parsley, dill, chives, rice, spaghetti=pasta, linguine=pasta, pasta
tortilla chip, tortilla strip, flour tortilla=tortilla, corn tortilla=tortilla, tortilla
bun, cracker, cookie, pudding mix, panko, cornflakes, cornbread, pecan, walnut
peanut butter cup, peanut butter, peanut, sesame seed, pie shell, wine
`
  .split(/[,\n]/)
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => {
    const [term, general] = s.split('=');
    return { term, general: general ?? term };
  })
  .sort((a, b) => b.term.length - a.term.length);
const GENERAL = new Map(VOCAB.map((v) => [v.term, v.general]));
const words = (s: string) => new Set(s.split(',').map((w) => w.trim()));
const SPICES = words(
  'chili powder, cumin, smoked paprika, paprika, oregano, italian seasoning, cayenne, red pepper flakes, garlic powder, onion powder, cinnamon, nutmeg, ground cloves, dry mustard, thyme',
);
const HERBS = words('thyme, rosemary, bay leaves, basil, oregano, parsley, dill, cilantro, chives');
const plural = (w: string) => (w.endsWith('y') ? `(?:${w}|${w.slice(0, -1)}ies)` : `${w}(?:s|es)?`);
const MATCHERS = VOCAB.map((v) => ({
  ...v,
  re: new RegExp(String.raw`(^|[^\p{L}-])${plural(v.term)}(?![\p{L}-])`, 'giu'),
}));

/** The vocabulary names in a text, longest match first so "rice vinegar" is not rice. */
export function namesIn(text: string): Set<string> {
  let rest = text.toLowerCase().replace(/[()]/g, ' ');
  const found = new Set<string>();
  for (const m of MATCHERS) {
    rest = rest.replace(m.re, (_, pre: string) => {
      found.add(m.term);
      return `${pre} # `;
    });
  }
  return found;
}

const GREASES =
  /\b(grease|butter|oil)(d|s)?(?: and (flour|line))? (a|an|the|two|\d+)\b[^.]*\b(pans?|dish|tin|sheet|grates)\b|\bgreased foil\b/i;
const GREASING = /\bfor (greasing|the (pans?|dish|foil|sheet|grill))\b/i;

// Steps may leave these out: water from the tap, and the extras each cook picks from.
const PANTRY = new Set(['water']);

export function ingredientProblems(r: Recipe): string[] {
  const problems: string[] = [];
  // A group heading names what its lines make: "For the cornbread".
  const listed = new Set([...r.ingredients.map(([head]) => head ?? ''), ...lines(r)].flatMap((l) => [...namesIn(l)]));
  const listedGeneral = new Set([...listed].map((t) => GENERAL.get(t)!));
  const stepText = r.steps.join(' ');
  const named = namesIn(stepText);
  for (const t of named) {
    if (PANTRY.has(t) || listed.has(t) || listedGeneral.has(t)) continue;
    problems.push(`a step uses ${t}, which the ingredients do not list`);
  }
  const namedGeneral = new Set([...named].map((t) => GENERAL.get(t)!));
  const used = (t: string) =>
    named.has(t) ||
    namedGeneral.has(t) ||
    // "the cheese" after "shredded cheddar" is the general word standing for it.
    named.has(GENERAL.get(t)!) ||
    (SPICES.has(t) && /\b(spices|seasonings)\b/i.test(stepText)) ||
    (HERBS.has(t) && /\bherbs\b/i.test(stepText)) ||
    ((t === 'salt' || t === 'black pepper' || t === 'pepper') && /\bseason(s|ed|ings?)?\b/i.test(stepText));
  const everything = /\beverything\b/i.test(stepText);
  const greases = GREASES.test(stepText);
  for (const [head, items] of r.ingredients) {
    const group = head?.replace(/^for the /i, '').toLowerCase();
    if (everything || (group && new RegExp(`all the ${group} ingredients`, 'i').test(stepText))) continue;
    for (const line of items) {
      if (/^to serve\b/i.test(line) || (greases && GREASING.test(line))) continue;
      const terms = [...namesIn(line.replace(/\([^)]*\)/g, ''))];
      // "parsley or dill": either one is enough.
      const missing = /\bor\b/.test(line) && terms.some(used) ? [] : terms.filter((t) => !used(t));
      for (const t of missing) problems.push(`"${line}" lists ${t}, which no step uses`);
    }
  }
  if (greases && !lines(r).some((l) => GREASING.test(l))) {
    problems.push('a step greases a pan but no ingredient is listed for greasing');
  }
  return problems;
}

// Spoon and cup measures in teaspoons, so that parts of a listed amount add up.
const TSP: Record<string, number> = { tsp: 1, tbsp: 3, cup: 48 };
const AMOUNT = new RegExp(
  String.raw`${START}(${NUM}|a|one|two)\s+(tsp|tbsp|cups?)\b(?:\s*\([^)]*\))?(?=\s+(?:of\s+(?:the\s+)?)?([^,.;]*))`,
  'gi',
);
// A measure of something the method made is not a part of a listed ingredient.
const MADE = /^(hot|warm)\b|\b(reduction|mixture|batter|dressing|glaze|liquid)\b/i;
const amountsIn = (text: string) =>
  [...text.matchAll(AMOUNT)].flatMap(([, n, unit, rest]) => {
    // The first name after the measure is what it measures: "2 tbsp oil and the butter".
    const what = rest.split(/\b(?:and|with|or|plus|then|into|in|over)\b/)[0];
    const [name] = MADE.test(what) ? [] : [...namesIn(what)];
    return name ? [{ name, tsp: numberOf(n) * TSP[unit.toLowerCase().replace(/s$/, '')] }] : [];
  });

/** Listed amounts that the steps measure out only in part, with nothing said of the rest. */
export function amountProblems(r: Recipe): string[] {
  const listed = new Map<string, number>();
  for (const part of lines(r).flatMap((l) => l.split(/,|\band\b/))) {
    for (const { name, tsp } of amountsIn(part.trim())) listed.set(name, (listed.get(name) ?? 0) + tsp);
  }
  // "1 cup cheese" in a step measures the one cheese the list has.
  const listedAs = (name: string) =>
    listed.has(name)
      ? name
      : [...listed.keys()].filter((t) => GENERAL.get(t) === name).length === 1
        ? [...listed.keys()].find((t) => GENERAL.get(t) === name)
        : undefined;
  const used = new Map<string, number>();
  for (const { name, tsp } of r.steps.flatMap(amountsIn)) {
    const term = listedAs(name);
    if (term) used.set(term, (used.get(term) ?? 0) + tsp);
  }
  const stepText = r.steps.join(' ');
  const problems: string[] = [];
  for (const [term, tsp] of used) {
    const whole = listed.get(term)!;
    const words = [term, GENERAL.get(term)!, term.split(' ').at(-1)!].join('|');
    const rest = new RegExp(String.raw`\b(remaining|rest of the|more)\s+(?:[\p{L}-]+\s+){0,2}(${words})`, 'iu');
    if (tsp > whole + 0.01) problems.push(`the steps measure out more ${term} than the ingredients list`);
    else if (tsp < whole - 0.01 && !rest.test(stepText))
      problems.push(`the steps use only part of the ${term} and never the rest`);
  }
  return problems;
}

// ---- food safety ----------------------------------------------------------

const boxesOf = (r: Recipe) => [r.safety ?? []].flat();

/** The °F figures a step gives as a food temperature (oven, grill and oil heat are higher). */
function foodTemperatures(r: Recipe): number[] {
  return [...r.steps.join(' ').matchAll(/(\d{3})(?:–\d{3})? °F/g)].map((m) => Number(m[1])).filter((f) => f < 200);
}

// Ingredients whose allergen a reader would not guess from the name.
const HIDDEN_ALLERGENS: [RegExp, RegExp, string][] = [
  [/\bworcestershire\b/i, /\banchov/i, 'contains anchovy'],
  [/\bpeanut oil\b|\bpeanut or\b[^,]*\boil\b/i, /\ballerg/i, 'is a peanut product, unsafe for peanut allergies'],
];

export function safetyProblems(r: Recipe): string[] {
  const problems: string[] = [];
  const ing = lines(r).join('\n').toLowerCase();
  const all = texts(r).join('\n').toLowerCase();
  const steps = r.steps.join(' ').toLowerCase();
  const temps = foodTemperatures(r);
  const boxes = boxesOf(r);
  // A frozen custard has a box of its own, with the freezer in place of the fridge.
  const need = (box: string, min: number, what: string, cue?: RegExp, or?: string) => {
    if (!boxes.includes(box) && !(or && boxes.includes(or)))
      problems.push(`cooks ${what} but has no ${box} safety box`);
    if (!temps.some((t) => t >= min) && !(cue && cue.test(steps))) {
      problems.push(`cooks ${what} with no ${min} °F (or higher) doneness figure in the steps`);
    }
  };
  const rawPoultry = lines(r).some(
    (l) => /\b(chicken|turkey)\b/i.test(l) && !/\b(broth|cooked|ground)\b/i.test(l) && !/\bor ground\b/i.test(l),
  );
  if (rawPoultry) need('poultry', 165, 'poultry');
  if (/\bground (beef|pork|turkey|chicken)\b|\bsausage\b/.test(ing)) need('ground', 160, 'ground meat');
  if (
    /\bground (chicken|turkey)\b|\bor ground turkey\b/.test(all) &&
    !/\b165 °F/.test(`${r.steps.join(' ')} ${r.note[1]}`)
  ) {
    problems.push('offers ground poultry without its 165 °F figure');
  }
  if (/\b(salmon|cod|shrimp|fish fillets?)\b/.test(ing)) need('fish', 145, 'fish or shellfish');
  if (/\beggs?\b|\byolks?\b/.test(ing) && /\bcustard\b|\b(is|until|just) set\b|\bset in the cent/.test(steps)) {
    need('eggs', 160, 'an egg dish', /\b(bubbles|boils?)\b/, 'frozen');
  }
  if (/\brinse\b[^.]*\b(brisket|beef|chicken|turkey|pork|meat)\b/.test(steps)) {
    problems.push('rinses raw meat, which spreads bacteria round the sink');
  }
  for (const line of lines(r)) {
    for (const [re, named, what] of HIDDEN_ALLERGENS) {
      if (re.test(line) && !named.test(line)) problems.push(`"${line}" does not say it ${what}`);
    }
  }
  if (
    /\bserved? cold\b|\blunch box\b|\bpotluck\b|\bno-bake\b|\bkeep (it|them) (refrigerated|in the fridge)\b|\bchill[^.]*before serving\b/.test(
      all,
    ) &&
    !boxes.includes('cold')
  ) {
    problems.push('is served cold or left out but has no cold-dish safety box (2 hours, 1 hour above 90 °F)');
  }
  return problems;
}

/** The food-safety note as printed: the recipe's boxes joined, each sentence once. */
export function safetyNoteProblems(r: Recipe, note: string): string[] {
  const problems: string[] = [];
  const sentences = note.split(/(?<=[.!?])\s+/).filter(Boolean);
  const seen = new Set<string>();
  for (const sentence of sentences) {
    const key = sentence.toLowerCase().replace(/\s+/g, ' ');
    if (seen.has(key)) problems.push(`the safety note says "${sentence}" twice`);
    seen.add(key);
  }
  // Two boxes may each say what to do with leftovers in their own words.
  const leftovers = sentences.filter((t) => /\bleftovers?\b/i.test(t));
  if (new Set(leftovers.map((t) => t.toLowerCase())).size > 1) {
    problems.push(`the safety note gives leftover advice ${leftovers.length} times`);
  }
  if (/\bfreeze\b/i.test(r.steps.at(-1) ?? '') && /\brefrigerate leftovers\b/i.test(note)) {
    problems.push('a frozen dish is told to go back in the fridge');
  }
  return problems;
}

// Promised keeping needs its figures: how long, and the temperature to reheat to.
export function keepingProblems(r: Recipe): string[] {
  const problems: string[] = [];
  // The intro may promise what the note then spells out.
  const told = `${r.intro} ${r.note[1]}`;
  if (/\breheat/i.test(told) && !/\b165 °F/.test(told)) problems.push('reheats without 165 °F (74 °C)');
  if (/\bfreez(e|es|er)\b/i.test(told) && !/\b\d+ months?\b/.test(told)) {
    problems.push('freezes without saying for how long');
  }
  const all = texts(r).join(' ');
  if (/\bslow cooker\b/i.test(all) && !/\d-quart \([\d.]+ L\) slow cooker\b/.test(all)) {
    problems.push('uses a slow cooker without saying its size');
  }
  return problems;
}

// ---- measures and words --------------------------------------------------

const METRIC_AFTER = String.raw`\s*(?:\(|/)\s*(?:about\s+)?[\d.,–×\s]+`;
const MEASURES: [string, RegExp, string][] = [
  [
    'cup',
    new RegExp(String.raw`${START}(${NUM}|a|one|two|three)\s+cups?\b(?!${METRIC_AFTER}(ml|L|g|kg)\b)`, 'gi'),
    'ml or g',
  ],
  [
    'oz or lb',
    new RegExp(String.raw`${START}${NUM}(?:\s*[–-]\s*${NUM})?\s*(oz|lb)\b(?!${METRIC_AFTER}(g|kg)\b)`, 'g'),
    'g',
  ],
  ['°F', new RegExp(String.raw`\d °F\b(?!${METRIC_AFTER}°C)`, 'g'), '°C'],
  [
    'inch',
    new RegExp(
      String.raw`${START}${NUM}(?:\s*×\s*${NUM})?(?:-|\s)inch(?:es)?\b(?:\s+thick)?(?!${METRIC_AFTER}(cm|mm)\b)`,
      'g',
    ),
    'cm',
  ],
  ['quart', new RegExp(String.raw`${START}${NUM}(?:-|\s)quarts?\b(?!${METRIC_AFTER}L\b)`, 'g'), 'L'],
  ['per inch', new RegExp(String.raw`\b(?:per|an|each) inch\b(?!${METRIC_AFTER}(cm|mm)\b)`, 'g'), 'cm'],
];
// A lower-case "l" after a figure reads as the digit 1.
const LITRE = /(?<![\w.])[\d.]+[½¼¾⅓⅔⅛]?\s*l\b/g;

export function measureProblems(r: Recipe): string[] {
  return texts(r).flatMap((t) => [
    ...MEASURES.flatMap(([, re, metric]) => [...t.matchAll(re)].map((m) => `"${m[0].trim()}" has no ${metric} figure`)),
    ...[...t.matchAll(LITRE)].map(([l]) => `"${l}" writes litres as l (use L)`),
  ]);
}

// The shared spelling is American, like the titles.
const BRITISH: [RegExp, string][] = [
  [/\bcolour/gi, 'color'],
  [/\bflavour/gi, 'flavor'],
  [/\bfavourite/gi, 'favorite'],
  [/\bsavour/gi, 'savor'],
  [/\bneighbour/gi, 'neighbor'],
  [/\bcentre/gi, 'center'],
  [/\bfibre/gi, 'fiber'],
  [
    /\b(caramel|tender|organ|recogn|real|steril|pasteur|crystall|categor|personal|final|apolog|summar)is(e|ed|es|ing|ation)\b/gi,
    '-ize',
  ],
  [/\bbaking paper\b/gi, 'parchment paper'],
  [/\b(muffin )?tin\b/gi, 'pan'],
  [/\bpaper cases\b|\bthe cases\b/gi, 'liners'],
  [/\bgrill \(broil\)/gi, 'broil'],
  [/\bcling film\b/gi, 'plastic wrap'],
  [/\bicing sugar\b/gi, 'powdered sugar'],
];
/** British spellings and straight quotes in a piece of text. */
export function textProblems(t: string): string[] {
  const problems = BRITISH.flatMap(([re, us]) =>
    [...t.matchAll(re)].map(([w]) => `"${w}" is British spelling (use ${us})`),
  );
  if (/["']/.test(t)) problems.push(`straight quote in "${t}" (use “ ” and ’)`);
  return problems;
}

export const wordProblems = (r: Recipe) => texts(r).flatMap(textProblems);

// ---- conversions ---------------------------------------------------------

// Grams in a US cup, as these ingredients are measured in the lists (shredded, crushed, packed).
const GRAMS_PER_CUP: Record<string, [number, number]> = {
  flour: [115, 135],
  sugar: [190, 210],
  'brown sugar': [195, 225],
  'powdered sugar': [110, 130],
  butter: [220, 232],
  cocoa: [80, 95],
  cornmeal: [130, 160],
  cornstarch: [110, 130],
  cornflakes: [75, 100],
  rice: [180, 205],
  cheese: [100, 120],
  parmesan: [85, 110],
  ricotta: [240, 255],
  'sour cream': [225, 245],
  mayonnaise: [215, 235],
  'peanut butter': [245, 265],
  pecan: [100, 125],
  walnut: [100, 125],
  corn: [145, 170],
  pea: [130, 150],
  spinach: [25, 35],
  'green bean': [95, 115],
  ketchup: [230, 250],
};

const PAIR = new RegExp(
  String.raw`${START}(${NUM})(?:\s*[–-]\s*${NUM})?(?:\s*×\s*${NUM})?(?:-|\s*)(°F|oz|lb|cups?|inch(?:es)?|quarts?)\b(?:\s+thick)?\s*(?:\(|/)\s*(?:about\s+)?([\d.]+)(?:\s*[–-]\s*[\d.]+)?(?:\s*×\s*[\d.]+)?\s*(°C|g|kg|ml|L|cm|mm)\b\)?([^,.;]*)`,
  'g',
);
// Metric per US unit, and how far a rounded figure may stray.
const FACTORS: Record<string, Record<string, number>> = {
  oz: { g: 28.35 },
  lb: { g: 453.6, kg: 0.4536 },
  cup: { ml: 240, L: 0.24 },
  inch: { cm: 2.54, mm: 25.4 },
  quart: { L: 0.946 },
};

export function conversionProblems(r: Recipe): string[] {
  const problems: string[] = [];
  for (const t of texts(r)) {
    for (const m of t.matchAll(PAIR)) {
      const [whole, us, unitRaw, metric, metricUnit, rest] = m;
      const unit = unitRaw.replace(/(es|s)$/, '');
      const value = numberOf(us);
      const got = Number(metric);
      let want: number | undefined;
      let slack = 0.1;
      if (unit === '°F') {
        want = ((value - 32) * 5) / 9;
        // Oven settings are rounded to 5 °C, food temperatures to the degree.
        if (Math.abs(got - want) > (value >= 250 ? 5 : 2))
          problems.push(`"${whole.trim()}": ${value} °F is ${Math.round(want)} °C`);
        continue;
      }
      want = FACTORS[unit]?.[metricUnit] && value * FACTORS[unit][metricUnit];
      if (unit === 'cup' && (metricUnit === 'g' || metricUnit === 'kg')) {
        const names = [...namesIn(rest.split(/\(|\b(?:or|and|tossed|mixed|plus|with)\b/)[0])];
        const weights = names.map((n) => GRAMS_PER_CUP[n] ?? GRAMS_PER_CUP[GENERAL.get(n)!]);
        // Only a single ingredient the table knows: "butter crackers" are not butter.
        const known = weights.length === 1 ? weights[0] : undefined;
        if (!known) continue;
        const perCup = (got * (metricUnit === 'kg' ? 1000 : 1)) / value;
        if (perCup < known[0] || perCup > known[1]) {
          problems.push(`"${whole.trim()}": a cup of ${names.join(', ')} weighs ${known[0]}–${known[1]} g`);
        }
        continue;
      }
      if (want !== undefined && Math.abs(got - want) > want * slack) {
        problems.push(`"${whole.trim()}": ${us} ${unit} is about ${Math.round(want * 10) / 10} ${metricUnit}`);
      }
    }
  }
  return problems;
}
