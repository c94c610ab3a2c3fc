/** The status text of a successful operation. */
export const STATUS_OK = "000";
