/**
 * The mail link of a problem report. The subject is percent-encoded (its spaces as %20): some mail
 * programs cut a mailto subject at the first raw space or refuse the link outright.
 */
export function reportMailLink(supportEmail: string, osVersion: string | number | undefined): string {
  const subject = `Report OS version ${osVersion ?? ''}`;
  return `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}`;
}
