// Names that screen readers read for event controls without a text of their own.

const en = (languageCode: string) => languageCode.split('_')[0] === 'en';

export function favouriteLabel(languageCode: string): string {
  return en(languageCode) ? 'Favorite' : 'Favorito';
}

export function openEventHint(languageCode: string): string {
  return en(languageCode) ? 'Opens the event page' : 'Abre la página del evento';
}
