// The closing page of the payment and refund flows, titled "Exit": the app closes the
// in-app browser as soon as a location containing "paymentexit" loads, so it shows nothing.
import "../styles/page.css";
