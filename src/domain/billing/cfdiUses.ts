// The uses of an invoice (uso CFDI) the billing form offers, in the tax authority's order
// (catalogue of CFDI 3.3). The person-type and validity columns travel with it; they filter nothing.

export interface CfdiUse {
  /**
   * The code a form holds in `uso_cfdi`; a new form starts with G03, so that id has to stay in the
   * list.
   */
  id: string
  descripcion: string
  /**
   * A literal type with the accent: "Si" does not compile.
   */
  aplicaParaTipoPersonaFisica: 'Sí' | 'No'
  aplicaParaTipoPersonaMoral: 'Sí' | 'No'
  /**
   * Text with the day first, as 31-03-2017 shows. Comparing two of these as strings does not put
   * them in time order.
   */
  fechaInicioDeVigencia: string
  fechaFinDeVigencia: string
}

/**
 * The arguments are positional, and `fisica` and `moral` have the same type, so swapping them
 * compiles without complaint. The end of validity is not a parameter; it is the same empty text
 * for each entry.
 */
const cfdiUse = (
  id: string,
  descripcion: string,
  fisica: 'Sí' | 'No',
  moral: 'Sí' | 'No',
  fechaInicioDeVigencia: string,
): CfdiUse => ({
  id,
  descripcion,
  aplicaParaTipoPersonaFisica: fisica,
  aplicaParaTipoPersonaMoral: moral,
  fechaInicioDeVigencia,
  fechaFinDeVigencia: '',
})

/**
 * The position matters as well as the content: the tests pin the sequence of ids and expect
 * general expenses at index 2. `readonly` stops callers from sorting or pushing in place at
 * compile time, so a different order needs a copy. The D entries are the ones marked "No" for
 * `moral`.
 */
export const CFDI_USES: readonly CfdiUse[] = [
  cfdiUse('G01', 'Adquisición de mercancias', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('G02', 'Devoluciones, descuentos o bonificaciones', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('G03', 'Gastos en general', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I01', 'Construcciones', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I02', 'Mobilario y equipo de oficina por inversiones', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I03', 'Equipo de transporte', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I04', 'Equipo de computo y accesorios', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I05', 'Dados, troqueles, moldes, matrices y herramental', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I06', 'Comunicaciones telefónicas', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I07', 'Comunicaciones satelitales', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('I08', 'Otra maquinaria y equipo', 'Sí', 'Sí', '01-01-2017'),
  cfdiUse('D01', 'Honorarios médicos, dentales y gastos hospitalarios.', 'Sí', 'No', '01-01-2017'),
  cfdiUse('D02', 'Gastos médicos por incapacidad o discapacidad', 'Sí', 'No', '01-01-2017'),
  cfdiUse('D03', 'Gastos funerales.', 'Sí', 'No', '01-01-2017'),
  cfdiUse('D04', 'Donativos.', 'Sí', 'No', '01-01-2017'),
  cfdiUse(
    'D05',
    'Intereses reales efectivamente pagados por créditos hipotecarios (casa habitación).',
    'Sí',
    'No',
    '01-01-2017',
  ),
  cfdiUse('D06', 'Aportaciones voluntarias al SAR.', 'Sí', 'No', '01-01-2017'),
  cfdiUse('D07', 'Primas por seguros de gastos médicos.', 'Sí', 'No', '01-01-2017'),
  cfdiUse('D08', 'Gastos de transportación escolar obligatoria.', 'Sí', 'No', '01-01-2017'),
  cfdiUse(
    'D09',
    'Depósitos en cuentas para el ahorro, primas que tengan como base planes de pensiones.',
    'Sí',
    'No',
    '01-01-2017',
  ),
  cfdiUse('D10', 'Pagos por servicios educativos (colegiaturas)', 'Sí', 'No', '01-01-2017'),
  cfdiUse('P01', 'Por definir', 'Sí', 'Sí', '31-03-2017'),
]
