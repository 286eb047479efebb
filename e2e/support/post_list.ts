// Style sheets for screenshots over the default skin's post list, hiding what differs from run to run while keeping
// the layout (a mask would follow a time's changing width): the cards' times, and for screens that are not about
// the list, what the cards load apart from the list (pictures, comment counts) as well.
import { fileURLToPath } from "node:url";

const sheet = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export const steadyCards = [sheet("hide_card_times.css")];

export const steadyCardsWithoutLoads = [...steadyCards, sheet("hide_card_loads.css")];
