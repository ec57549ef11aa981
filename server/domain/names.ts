// Display names of employees, as the client writes them: "NOM Prénom".

/** Lower case with a capital on the first letter and after "-", "'" or a blank (letters a-z and à-ÿ). */
export function capitalizeCompound(text: string): string {
  let capitalizeNext = true;
  let result = '';
  for (const char of text.trim().toLowerCase()) {
    const isLetter = (char >= 'a' && char <= 'z') || (char >= '\u00e0' && char <= '\u00ff');
    if (capitalizeNext && isLetter) {
      result += char.toUpperCase();
      capitalizeNext = false;
    } else {
      result += char;
      if (char === '-' || char === "'" || char === ' ') capitalizeNext = true;
    }
  }
  return result;
}

export function formatEmployeeName(employee: { nom: string; prenom: string }): string {
  const nom = employee.nom.toUpperCase().trim();
  const prenom = capitalizeCompound(employee.prenom);
  return [nom, prenom].filter(Boolean).join(' ') || '—';
}

/** How an administrator is named as the author of a record. */
export function adminDisplayName(admin: { prenom: string; nom: string; email: string }): string {
  return `${admin.prenom} ${admin.nom}`.trim() || admin.email;
}
