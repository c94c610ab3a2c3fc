// The forms of the chain's codes, as the catalogue holds them. A field claiming to be
// one of them is checked against its form before anything looks it up.

/** A city code: three capital letters (BOM, DEL). */
export const CITY_CODE = /^[A-Z]{3}$/;
/** A hotel id: up to ten digits (1011). */
export const HOTEL_ID = /^[0-9]{1,10}$/;
