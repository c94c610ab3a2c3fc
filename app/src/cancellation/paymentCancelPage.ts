// The refund page shown in the in-app browser. For now it reads the configuration
// that its cancellation request and refund form will use; the refund builds on this entry.
import "../styles/page.css";
import { loadAppConfig } from "../platform/configFile.ts";
import { createFetchTransport } from "../platform/http.ts";

void loadAppConfig(createFetchTransport(), document.baseURI);
