/*
 * Pins down how employee and admin names are cased, joined, shortened and ordered for display.
 * Most groups are tables of input and expected output run through one shared assertion, so a new
 * case is usually just a new row. The map builders take a whole list, because the label of one
 * employee depends on who else is in it. No state is kept between tests; the three shared
 * employees are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  adminDisplayName,
  buildCompactNameMap,
  buildCompactNameMapUppercase,
  byName,
  capitalizeCompound,
  formatEmployeeName,
  type NamedEmployee,
} from './names.ts';

// A capital is due at the start and after a space, hyphen or straight apostrophe, and other
// letters are lowered, so 'ANNE-lise' gives 'Anne-Lise'. In 'œdipe' the œ does not use up the
// pending capital, which falls on the d. Null, undefined and empty text all give ''.
describe('capitalizeCompound', () => {
  it.each([
    ['ANNE-lise', 'Anne-Lise'],
    ['ANNE-SOPHIE', 'Anne-Sophie'],
    ["d'artagnan", "D'Artagnan"],
    ["o'neil", "O'Neil"],
    ['rose claire', 'Rose Claire'],
    ['éloïse', 'Éloïse'],
    ['ÉLODIE', 'Élodie'],
    ['œdipe', 'œDipe'], // œ lies outside the letter ranges
    ['2lou', '2Lou'], // a non-letter leaves the flag set
    ['jean\u2019pierre', 'Jean\u2019pierre'], // the typographic apostrophe is no separator
    ['  marie  ', 'Marie'],
    ['jean--paul', 'Jean--Paul'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (text, expected) => {
    expect(capitalizeCompound(text)).toBe(expected);
  });
});

// The dash appears only when both parts are blank after trimming. With one part missing, the other
// stands alone with no stray space, as in 'PETIT'.
describe('formatEmployeeName', () => {
  it.each([
    [{ nom: '  moreau ', prenom: 'anne-lise' }, 'MOREAU Anne-Lise'],
    [{ nom: 'Dupont', prenom: 'JEAN' }, 'DUPONT Jean'],
    [{ nom: '', prenom: '' }, '—'],
    [{ nom: '  ', prenom: '  ' }, '—'],
    [{ nom: '', prenom: 'léa' }, 'Léa'],
    [{ nom: 'petit', prenom: '' }, 'PETIT'],
    [{ nom: null, prenom: 'hugo' }, 'Hugo'],
    [{ prenom: 'hugo' }, 'Hugo'],
    [{ nom: "d'ornano", prenom: 'éloïse' }, "D'ORNANO Éloïse"],
    [{}, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%o gives %s', (emp, expected) => {
    expect(formatEmployeeName(emp)).toBe(expected);
  });
});

describe('compact name maps', () => {
  const lea = { id: 1, prenom: 'Léa', nom: 'Moreau' };
  const lea2 = { id: 2, prenom: 'léa', nom: 'Bernard' };
  const hugo = { id: 3, prenom: 'Hugo', nom: 'Petit' };

  it('adds the initial to homonyms only', () => {
    const map = buildCompactNameMap([lea, lea2, hugo]);
    // Spreading the entries into an array also checks that the map follows the order of the input
    // list. 'Léa' and 'léa' count as homonyms, yet each keeps its own casing.
    expect([...map.entries()]).toEqual([
      [1, 'Léa M.'],
      [2, 'léa B.'],
      [3, 'Hugo'],
    ]);
  });

  it('puts the first word in capitals in the upper-case map', () => {
    const map = buildCompactNameMapUppercase([lea, lea2, hugo]);
    expect(map.get(1)).toBe('LÉA M.');
    expect(map.get(2)).toBe('LÉA B.');
    expect(map.get(3)).toBe('HUGO');
  });

  it.each([
    ['a homonym without a last name keeps the bare first name', [lea, { id: 9, prenom: 'Léa', nom: '' }], { 1: 'Léa M.', 9: 'Léa' }],
    ['first names are compared trimmed', [lea, { id: 9, prenom: '  LÉA ', nom: 'durand' }], { 1: 'Léa M.', 9: 'LÉA D.' }],
    ['the initial is in upper case', [{ id: 4, prenom: 'Tom', nom: 'élan' }, { id: 5, prenom: 'tom', nom: 'roy' }], { 4: 'Tom É.', 5: 'tom R.' }],
    ['no first name gives an empty name and no homonym', [{ id: 6, prenom: '', nom: 'A' }, { id: 7, prenom: '', nom: 'B' }], { 6: '', 7: '' }],
    ['a missing first name counts as none', [{ id: 6, nom: 'A' }, { id: 7, prenom: null, nom: 'B' }], { 6: '', 7: '' }],
    ['a single employee is no homonym', [lea], { 1: 'Léa' }],
    ['a compound first name is kept whole', [{ id: 8, prenom: 'Rose Claire', nom: 'Vidal' }], { 8: 'Rose Claire' }],
  ])('%s', (_title, employees: NamedEmployee[], expected) => {
    const map = buildCompactNameMap(employees);
    // Object.fromEntries turns the numeric ids into string keys, which match the literal keys of
    // the table. Order is not checked here.
    expect(Object.fromEntries(map)).toEqual(expected);
  });

  it('capitalises only the first word of a compound first name', () => {
    const map = buildCompactNameMapUppercase([
      { id: 8, prenom: 'Rose Claire', nom: 'Vidal' },
      { id: 10, prenom: 'rose claire', nom: 'martin' },
      { id: 11, prenom: 'Marc', nom: 'Roy' },
    ]);
    // Ids 8 and 10 share the whole first name apart from case, so both get an initial. The second
    // word keeps its casing as entered: 'Claire' against 'claire'.
    expect(map.get(8)).toBe('ROSE Claire V.');
    expect(map.get(10)).toBe('ROSE claire M.');
    expect(map.get(11)).toBe('MARC');
  });

  it('an empty list gives an empty map', () => {
    expect(buildCompactNameMap([]).size).toBe(0);
    expect(buildCompactNameMapUppercase([]).size).toBe(0);
  });
});

// The email is the last resort, used when both names are blank; a lone space counts as blank.
describe('adminDisplayName', () => {
  it.each([
    [{ prenom: 'Anne', nom: 'Moreau', email: 'a@x.fr' }, 'Anne Moreau'],
    [{ prenom: '', nom: 'Moreau', email: 'a@x.fr' }, 'Moreau'],
    [{ prenom: ' ', nom: '', email: 'a@x.fr' }, 'a@x.fr'],
  ])('names %j %s', (admin, expected) => {
    expect(adminDisplayName(admin)).toBe(expected);
  });
});

describe('byName', () => {
  it.each([
    ['case ignored', { nom: 'de La Fontaine' }, { nom: 'ROUX' }],
    ['accents ignored', { nom: 'Éluard' }, { nom: 'Ferry' }],
    ['the first name when the last names read the same', { nom: 'MARTIN', prenom: 'élise' }, { nom: 'martin', prenom: 'Zoé' }],
    ['a missing last name first', { prenom: 'Léa' }, { nom: 'Abel' }],
  ])('%s', (_, first, second) => {
    // Checking both directions catches a comparator that ignores argument order. A plain code-unit
    // comparison would fail the first rows, since 'd' sorts after 'R' and 'É' after 'F'.
    expect(byName(first, second)).toBeLessThan(0);
    expect(byName(second, first)).toBeGreaterThan(0);
  });
});
