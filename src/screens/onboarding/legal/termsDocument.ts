// The terms and conditions shown by NewTerms. THIS IS A SAMPLE DOCUMENT: the real text is content
// supplied with each deployment and replaces this file whole; only its form (numbered sections,
// lists, bold and underlined lines, the date of the last change) is fixed by the screen.

/** A run of text inside a line; bold and underlined runs carry their look. */
export interface Span {
  text: string
  /**
   * Both flags may be left out, which means plain text, and both may be set on the same run.
   */
  bold?: boolean
  underline?: boolean
}

/**
 * `kind` tells the block types apart, and line() in TermsText switches on it. A new kind needs its
 * own case there, or its block would draw nothing.
 */
export type TermsBlock =
  /** Section start: the numeral and ".-" in bold, the title in capitals, underlined, then ".". */
  | { kind: 'section'; numeral: string; title: string }
  | { kind: 'paragraph'; spans: Span[] }
  /** A numbered list, "1." upwards. */
  | { kind: 'list'; items: string[] }

/**
 * Builds a paragraph from plain strings and ready spans: p('a', b('c')) gives the spans { text:
 * 'a' } and { text: 'c', bold: true }. Spans are drawn with nothing between them, so any space
 * must be part of the text. term returns an array and has to be spread into the call.
 */
const p = (...spans: (string | Span)[]): TermsBlock => ({
  kind: 'paragraph',
  spans: spans.map((span) => (typeof span === 'string' ? { text: span } : span)),
})
const b = (text: string): Span => ({ text, bold: true })
// A defined term: underlined inside curly quotation marks where it is defined.
const term = (text: string): Span[] => [{ text: '“' }, { text, underline: true }, { text: '”' }]

/**
 * Matched by position with numerals and bodies: the title at index 2, "Membresía", gets numeral
 * III and the third body. A section added, removed or moved here needs the same change in bodies.
 * Titles are written in normal case and capitalised when the document is put together.
 */
const titles = [
  'Condiciones generales',
  'Definiciones',
  'Membresía',
  'Aceptación',
  'Acceso y uso',
  'La plataforma',
  'Montos de los viajes y tarifas',
  'Servicios',
  'Licencia de uso',
  'Objetos perdidos',
  'Cancelaciones y penalizaciones',
  'Soporte',
  'Privacidad',
  'Facturación',
  'Aplicabilidad',
  'Propiedad intelectual',
  'Garantías',
  'Responsabilidad',
  'Independencia de las partes',
  'Caso fortuito y fuerza mayor',
  'Cesión',
  'Notificaciones',
  'Modificaciones',
  'Interpretación',
  'Vigencia',
  'Controversias',
]

/**
 * One numeral for each of the 26 titles, so a 27th section needs XXVII added here. Without it the
 * heading would start with a bare ".-".
 */
const numerals = [
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
  'XX',
  'XXI',
  'XXII',
  'XXIII',
  'XXIV',
  'XXV',
  'XXVI',
]

/**
 * Used by two sections, V (Acceso y uso) and XI (Cancelaciones y penalizaciones), so an edit shows
 * in both. The items carry no numbers because TermsText adds them, here 1 to 12.
 */
const conductRules = [
  'Respetar al conductor y a los demás usuarios.',
  'Abordar únicamente en las estaciones indicadas.',
  'Mostrar su pase de abordar al subir a la unidad.',
  'Ocupar solo los asientos reservados.',
  'Usar el cinturón de seguridad durante todo el trayecto.',
  'No consumir alimentos ni bebidas dentro de la unidad.',
  'No fumar ni vapear dentro de la unidad.',
  'No transportar sustancias peligrosas o ilícitas.',
  'No dañar las unidades ni su equipamiento.',
  'Mantener un volumen moderado en dispositivos electrónicos.',
  'Seguir las indicaciones del conductor en caso de emergencia.',
  'Reportar cualquier incidente a través del soporte de la aplicación.',
]

/**
 * Passed as a second argument after a section's own sentence, which therefore ends in a space.
 */
const sample =
  'Texto de ejemplo: este párrafo ocupa el lugar del contenido que la empresa operadora entrega con cada despliegue.'

/**
 * One inner array per section, in the order of titles. A section may hold any mix of blocks: the
 * second has seven paragraphs, the fifth a paragraph and a list. Defined terms are followed by a
 * string that starts with the punctuation, so the result reads “Usuario”: la persona... Square
 * brackets mark details to be filled in, such as the company name. The (A) and (B) headings of the
 * last section are ordinary bold paragraphs, not sections, and get no numeral.
 */
const bodies: TermsBlock[][] = [
  [
    p(
      b('DOCUMENTO DE MUESTRA. '),
      'Este texto es un ejemplo que muestra la forma del documento de términos y condiciones y debe sustituirse por el documento vigente de la empresa operadora antes de publicar la aplicación.',
    ),
    p(
      'Los presentes términos regulan el uso de la aplicación Belmo y del servicio de transporte programado en camionetas que ofrece [nombre de la empresa operadora] (en adelante, ',
      ...term('la Empresa'),
      '), a través de su sitio [sitio web] y de la aplicación.',
    ),
  ],
  [
    p('Para efectos de estos términos se entiende por:'),
    p(...term('Usuario'), ': la persona que se registra y reserva viajes en la aplicación.'),
    p(...term('Plataforma'), ': la aplicación y el sitio por los que se ofrece el servicio.'),
    p(...term('Viaje'), ': el trayecto programado entre dos estaciones de una ruta.'),
    p('El monto de un viaje se calcula con la fórmula:'),
    p(b('M = (T × A) − D')),
    p(
      b(
        'donde M es el monto a pagar, T la tarifa por asiento, A el número de asientos y D los descuentos aplicables.',
      ),
    ),
  ],
  [p('La membresía permite reservar viajes en las zonas asignadas al Usuario. ', sample)],
  [p('Al crear una cuenta el Usuario acepta estos términos en su totalidad. ', sample)],
  [
    p('Durante el acceso y uso del servicio el Usuario se obliga a:'),
    { kind: 'list', items: conductRules },
  ],
  [p('La Plataforma muestra rutas, horarios y estaciones disponibles. ', sample)],
  [p('Las tarifas se muestran antes de confirmar cada reserva. ', sample)],
  [p('Los servicios incluyen la reserva de asientos y el seguimiento del viaje. ', sample)],
  [p('Se otorga al Usuario una licencia de uso personal, limitada y revocable. ', sample)],
  [p('Los objetos olvidados en las unidades pueden reclamarse a través del soporte. ', sample)],
  [
    p('Las cancelaciones se rigen por las siguientes reglas de conducta y penalización:'),
    { kind: 'list', items: conductRules },
  ],
  [p('El soporte se ofrece en [correo de soporte]. ', sample)],
  [p('El tratamiento de datos personales se describe en el aviso de privacidad. ', sample)],
  [
    p(
      'Las facturas pueden solicitarse desde la aplicación con los datos fiscales del Usuario. ',
      sample,
    ),
  ],
  [p('Estos términos aplican a todas las zonas en que opera el servicio. ', sample)],
  [p('Las marcas y contenidos de la Plataforma pertenecen a la Empresa. ', sample)],
  [p('La Empresa no garantiza la disponibilidad ininterrumpida de la Plataforma. ', sample)],
  [p('La responsabilidad de la Empresa se limita a lo que establezca la ley aplicable. ', sample)],
  [p('Las partes son independientes entre sí. ', sample)],
  [
    p(
      'Ninguna parte responde por incumplimientos debidos a caso fortuito o fuerza mayor. ',
      sample,
    ),
  ],
  [p('El Usuario no puede ceder sus derechos sin autorización de la Empresa. ', sample)],
  [p('Las notificaciones se envían al correo registrado del Usuario. ', sample)],
  [p('La Empresa puede modificar estos términos y lo anunciará en la aplicación. ', sample)],
  [p('Los títulos de las secciones sirven solo de referencia. ', sample)],
  [p('Estos términos están vigentes mientras el Usuario conserve su cuenta. ', sample)],
  [
    p('Cualquier controversia se resolverá conforme a lo siguiente:'),
    p(b('(A) Negociación. ')),
    p('Las partes intentarán resolverla de buena fe. ', sample),
    p(b('(B) Jurisdicción. ')),
    p('A falta de acuerdo, se someterán a los tribunales competentes. ', sample),
  ],
]

/**
 * Flattens the three parallel lists into one run of blocks, once, when the module loads. Index 0
 * gives the heading I, "CONDICIONES GENERALES", followed by its two paragraphs; toUpperCase keeps
 * accents, so "Membresía" becomes "MEMBRESÍA". The titles drive the loop: a body beyond the last
 * title is left out, while a title without a body throws on the spread and the module fails to
 * load. The date line is added last, outside any section.
 */
export const termsDocument: TermsBlock[] = [
  ...titles.flatMap((title, index): TermsBlock[] => [
    { kind: 'section', numeral: numerals[index], title: title.toUpperCase() },
    ...bodies[index],
  ]),
  p(b('Última modificación: [fecha de la última modificación del documento]')),
]
