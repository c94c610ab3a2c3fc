// The payment page shown in the in-app browser. For now it reads the configuration
// that its payment form will be posted with; the payment hand-off builds on this entry.
import "../styles/page.css";
import { loadAppConfig } from "../platform/configFile.ts";
import { createFetchTransport } from "../platform/http.ts";

void loadAppConfig(createFetchTransport(), document.baseURI);
