/** Names for controls that carry no text of their own, read by screen readers. */
export interface ToolkitTexts {
  back: string;
  close: string;
  search: string;
  dismiss: string;
}

const TEXTS: Record<'es' | 'en', ToolkitTexts> = {
  es: { back: 'Atrás', close: 'Cerrar', search: 'Buscar', dismiss: 'Descartar' },
  en: { back: 'Back', close: 'Close', search: 'Search', dismiss: 'Dismiss' },
};

export function toolkitTexts(languageCode: string): ToolkitTexts {
  return languageCode.split('_')[0] === 'en' ? TEXTS.en : TEXTS.es;
}
