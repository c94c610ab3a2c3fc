/** The JSON body of every refused request (400, 401). */
export interface ServiceErrorBody {
  error: string;
  /** The field at fault, where one is. */
  field?: string;
}
