/*
 * Pins the country table as data: the order of its rows, the full contents of the first one, which
 * rows lack codes, and the form and uniqueness of the codes. Expectations are written out as
 * literals, so adding, moving or renumbering a row fails here until the literals are changed too.
 */
import { countries } from './countryTable'

/**
 * Order counts as well as membership, since the list is compared whole. `searchCountries` filters
 * the table without sorting it, so this is also the order of search results.
 */
const KEYS =
  'MX US CO AF AL DE AD AO AI AG AQ SA DZ AR AM AW AU AT AZ BS BD BB BH BZ BJ BM BY BO BA BW BR BN BG BF BI BT BE CV KH CM CA TD CL CN CY VA KM CG KP KR CR CI HR CU DK DM EC EG SV AE ER SK SI ES EE ET PH FI FJ FR GA GM GE GH GI GD GR GL GP GU GT GF GN GQ GW GY HT HN HU IN ID IQ IE IR NU NF CX IS KY CC CK FO GS HM FK MP MH PN SB TC UM VG VI IL IT JM JP JO KZ KE KG KI KW LA LS BV LV LR LY LI LT LU LB MK MG MY MW MV ML MT MA MQ MU MR YT FM MD MN MS MZ MM MC NA NR NP NI NG NO NC NZ NE OM PK PW PA PG PY NL PE PF PL PT PR QA HK MO GB CF CZ CD DO RE RW RO RU WS AS KN SM PM VC SH LC ST SN SC SL SG SY SO LK SZ ZA SD SE CH SR SJ EH TH TW TZ TJ IO TF PS TL TG TK TO TT TM TR TV TN UA UG UY UZ VU VE VN WF YE DJ ZM ZW'.split(
    ' ',
  )

describe('country table', () => {
  it('holds the 237 countries in the order riders see them', () => {
    expect(countries.map((c) => c.iso)).toEqual(KEYS)
  })

  it('starts with México, the only active row', () => {
    expect(countries[0]).toEqual({
      id: 138,
      iso: 'MX',
      name: 'México',
      iso3: 'MEX',
      numcode: 484,
      phonecode: 52,
      active: true,
      nicename: 'México',
    })
    expect(countries.filter((c) => c.active).map((c) => c.iso)).toEqual(['MX'])
  })

  it('leaves alpha-3 and numeric codes out for the same twelve territories only', () => {
    // Both sides are sorted before comparing, so here the place of these rows in the table does
    // not matter.
    const without = ['AQ', 'CX', 'CC', 'GS', 'HM', 'UM', 'BV', 'YT', 'IO', 'TF', 'PS', 'TL']
    expect(
      countries
        .filter((c) => c.iso3 === null)
        .map((c) => c.iso)
        .sort(),
    ).toEqual(without.sort())
    expect(
      countries
        .filter((c) => c.numcode === null)
        .map((c) => c.iso)
        .sort(),
    ).toEqual(without.sort())
    // A missing calling code is 0, not null as for the other two codes, and the sets differ: PN
    // has an alpha-3 code but no calling code, while CX is the other way round.
    expect(
      countries
        .filter((c) => c.phonecode === 0)
        .map((c) => c.iso)
        .sort(),
    ).toEqual(['AQ', 'GS', 'HM', 'PN', 'BV', 'TF'].sort())
  })

  it('has well-formed, unique codes and row numbers between 1 and 239', () => {
    // An id is not a position: México is first in the table with id 138. With 237 distinct ids
    // from 1 to 239, two numbers of that range are unused.
    const ids = countries.map((c) => c.id)
    expect(new Set(ids).size).toBe(237)
    expect(Math.min(...ids)).toBe(1)
    expect(Math.max(...ids)).toBe(239)
    for (const c of countries) {
      expect(c.iso).toMatch(/^[A-Z]{2}$/)
      if (c.iso3 !== null) expect(c.iso3).toMatch(/^[A-Z]{3}$/)
      expect(c.name.length).toBeGreaterThan(2)
    }
    // Nulls are dropped first; the twelve of them would collapse into one entry of the Set and
    // make the sizes differ.
    const iso3 = countries.flatMap((c) => (c.iso3 ? [c.iso3] : []))
    expect(new Set(iso3).size).toBe(iso3.length)
  })
})
