/** How people's names are printed (employees' "NOM Prénom", compact names, administrators) and ordered. */

/** The name fields these functions read; an `EmployeeRecord` fits. */
export interface NamedPerson {
  nom?: string | null;
  prenom?: string | null;
}

/** The fields the compact-name maps read; an `EmployeeRecord` fits. */
export interface NamedEmployee extends NamedPerson {
  id: number | string;
}

const EM_DASH = '—';

const frenchCollator = new Intl.Collator('fr', { sensitivity: 'base' });

/** Two texts in a French reader's order: case and accents ignored ("de La Fontaine" before "ROUX", "Émile" with "emile"). */
export function compareFrench(a: string, b: string): number {
  return frenchCollator.compare(a, b);
}

/** First-name order in French collation ("Éric" before "Léa"); a missing first name counts as empty. */
export function byFirstName(a: NamedPerson, b: NamedPerson): number {
  return compareFrench(a.prenom ?? '', b.prenom ?? '');
}

/** Last name, then first name, in French order: the order of the staff lists, the planning and the exports. */
export function byName(a: NamedPerson, b: NamedPerson): number {
  return compareFrench(a.nom ?? '', b.nom ?? '') || byFirstName(a, b);
}

/** a–z or U+00E0 (à) to U+00FF (ÿ), tested on a lower-case character. */
function isNameLetter(ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= '\u00e0' && ch <= '\u00ff');
}

/**
 * Lower-cases the trimmed text and capitalises the first letter of each part
 * of a compound name, parts being separated by "-", "'" or a space:
 * ANNE-lise gives Anne-Lise, d'artagnan gives D'Artagnan, éloïse gives Éloïse.
 */
export function capitalizeCompound(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  let capitalizeNext = true;
  for (const ch of text.trim().toLowerCase()) {
    if (capitalizeNext && isNameLetter(ch)) {
      out += ch.toUpperCase();
      capitalizeNext = false;
    } else {
      out += ch;
      if (ch === '-' || ch === "'" || ch === ' ') capitalizeNext = true;
    }
  }
  return out;
}

/** The two parts of an employee's printed name: the surname in capitals, the first name capitalised. */
export function employeeNameParts(emp: NamedPerson): { surname: string; firstName: string } {
  return { surname: (emp.nom ?? '').toUpperCase().trim(), firstName: capitalizeCompound(emp.prenom) };
}

/** The full display name: last name in capitals, then the first name (MOREAU Anne-Lise); "—" when none. */
export function formatEmployeeName(emp: NamedPerson | null | undefined): string {
  if (!emp) return EM_DASH;
  const { surname: nom, firstName: prenom } = employeeNameParts(emp);
  if (!nom && !prenom) return EM_DASH;
  if (!nom) return prenom;
  if (!prenom) return nom;
  return `${nom} ${prenom}`;
}

/**
 * Employee id to compact name: the trimmed first name, followed by the last
 * name's initial and a full stop when another employee of the list shares
 * the first name (compared trimmed, in lower case) and the employee has a
 * last name (Léa M.). The list given decides who is a homonym.
 */
export function buildCompactNameMap<T extends NamedEmployee>(employees: readonly T[]): Map<T['id'], string> {
  const counts = new Map<string, number>();
  for (const emp of employees) {
    const key = (emp.prenom ?? '').trim().toLowerCase();
    if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const map = new Map<T['id'], string>();
  for (const emp of employees) {
    const prenom = (emp.prenom ?? '').trim();
    const homonym = (counts.get(prenom.toLowerCase()) ?? 0) >= 2;
    const nom = (emp.nom ?? '').trim();
    map.set(emp.id, homonym && nom ? `${prenom} ${nom.charAt(0).toUpperCase()}.` : prenom);
  }
  return map;
}

/** `buildCompactNameMap` with the first word of each name in capitals (LÉA M., ROSE Claire). */
export function buildCompactNameMapUppercase<T extends NamedEmployee>(employees: readonly T[]): Map<T['id'], string> {
  const map = buildCompactNameMap(employees);
  for (const [id, name] of map) {
    const words = name.split(' ');
    words[0] = words[0].toUpperCase();
    map.set(id, words.join(' '));
  }
  return map;
}

/** How an administrator is named as the author of a record. */
export function adminDisplayName(admin: { prenom: string; nom: string; email: string }): string {
  return `${admin.prenom} ${admin.nom}`.trim() || admin.email;
}
