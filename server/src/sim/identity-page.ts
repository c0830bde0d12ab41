/*
 * Builds the HTML of the sign-in form that stands in for a provider's own page. renderIdentityPage
 * picks one provider's texts and fields from a table filled in with the given person, turns the
 * fields into labels and inputs, and sets them into a fixed page. Nothing is kept between calls,
 * so the same provider and person give the same HTML. The markup is tied to the browser script,
 * which reads the provider from data-provider, finds its elements by id and posts the inputs under
 * their names.
 */
import { escapeHtml } from '../http/own-pages';

export type SimulatedProvider = 'apple' | 'facebook';

/** Who the sign-in pages start with, so that trying the app is one tap. */
export interface PrefilledPerson {
  givenName: string;
  familyName: string;
  email: string;
}

interface Field {
  name: string;
  label: string;
  value: string;
  type: 'text' | 'email';
  autocomplete: string;
}

interface PageText {
  title: string;
  lead: string;
  fields: readonly Field[];
}

/**
 * Field names become the keys of the JSON body that the authorize routes parse, so renaming one
 * here means changing its schema too. Facebook has a single name field: Alva and Lindqvist start
 * it as "Alva Lindqvist".
 */
const pagesFor = (person: PrefilledPerson): Record<SimulatedProvider, PageText> => ({
  apple: {
    title: 'Logga in med Apple',
    lead: 'Zelvo får ditt namn och din e-postadress.',
    fields: [
      { name: 'givenName', label: 'Förnamn', value: person.givenName, type: 'text', autocomplete: 'given-name' },
      {
        name: 'familyName',
        label: 'Efternamn',
        value: person.familyName,
        type: 'text',
        autocomplete: 'family-name',
      },
      { name: 'email', label: 'E-post', value: person.email, type: 'email', autocomplete: 'email' },
    ],
  },
  facebook: {
    title: 'Logga in med Facebook',
    lead: 'Zelvo får ditt namn och, om du vill, din e-postadress.',
    fields: [
      {
        name: 'name',
        label: 'Namn',
        value: `${person.givenName} ${person.familyName}`,
        type: 'text',
        autocomplete: 'name',
      },
      { name: 'email', label: 'E-post (frivilligt)', value: person.email, type: 'email', autocomplete: 'email' },
    ],
  },
});

/**
 * A quote in value would end the attribute early, hence the escaping. The name, type and
 * autocomplete go in as they are, which relies on them being the literals of pagesFor.
 */
const fieldHtml = (field: Field) => `    <label for="${field.name}">${escapeHtml(field.label)}</label>
    <input id="${field.name}" name="${field.name}" type="${field.type}" value="${escapeHtml(field.value)}" autocomplete="${field.autocomplete}">`;

/** The simulated sign-in page of a provider; its script (`/sim/sim-identity.js`) does the talking. */
export function renderIdentityPage(provider: SimulatedProvider, person: PrefilledPerson): string {
  const page = pagesFor(person)[provider];
  // With novalidate the browser does not hold back a malformed address; the server refuses it, and
  // the script shows that error in the problem paragraph.
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} – simulator</title>
<link rel="stylesheet" href="/sim/sim-identity.css">
<script src="/sim/sim-identity.js" defer></script>
</head>
<body data-provider="${provider}">
<main class="sheet">
  <p class="badge">Simulerad inloggning</p>
  <h1>${escapeHtml(page.title)}</h1>
  <p class="lead">${escapeHtml(page.lead)}</p>
  <form id="identity-form" novalidate>
${page.fields.map(fieldHtml).join('\n')}
    <p id="problem" class="problem" role="alert" hidden></p>
    <div class="actions">
      <button type="button" id="cancel" class="secondary">Avbryt</button>
      <button type="submit" class="primary">Fortsätt</button>
    </div>
  </form>
  <p id="done" class="done" role="status" hidden>Klart! Du kan stänga det här fönstret.</p>
  <p class="note">Den här sidan står för inloggningstjänsten när appen körs lokalt. Inga uppgifter lämnar den här datorn.</p>
</main>
</body>
</html>
`;
}
