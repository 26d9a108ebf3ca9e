/** Line and shabad ids are texts of digits and capitals without I and O, as the database writes them. */
export const LINE_ID = /^[0-9A-HJ-NP-Z]{4}$/;
export const SHABAD_ID = /^[0-9A-HJ-NP-Z]{3}$/;
