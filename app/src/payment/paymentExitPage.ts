// The closing page of the payment and refund flows: the app closes the in-app browser
// as soon as a location containing "paymentexit" loads, so the page itself shows nothing.
import "../styles/page.css";
