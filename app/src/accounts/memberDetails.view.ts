// The profile's view `memberDetails`: the member's record in three groups of labelled
// values, shown as plain text, and the "Edit Info" button, whose press the view hands on.
import { button, el } from "../platform/dom.ts";

export interface ProfileValues {
  userName: string;
  firstName: string;
  lastName: string;
  /** "M", "F", or anything else (which leaves the shown gender as it was). */
  gender: string;
  address: string;
  pin: string;
  country: string;
  state: string;
  city: string;
  email: string;
  landline: string;
  /** The country code and the mobile number in one text, the code in the first two characters. */
  phone: string;
}

type ValueId =
  | "memdetUname"
  | "memdetFname"
  | "memdetLname"
  | "memdetGender"
  | "memdetAddr"
  | "memdetPin"
  | "memdetCntry"
  | "memdetState"
  | "memdetCity"
  | "memdetEmail"
  | "memdetLandline"
  | "memdetMob"
  | "memdetCntryCode";

export interface MemberDetailsView {
  root: HTMLElement;
  values: Readonly<Record<ValueId, HTMLElement>>;
  edit: HTMLButtonElement;
}

const GROUPS: ReadonlyArray<{ heading: string; rows: ReadonlyArray<readonly [label: string, id: ValueId]> }> =
  [
    {
      heading: "Personal details",
      rows: [
        ["User Name", "memdetUname"],
        ["First Name", "memdetFname"],
        ["Last Name", "memdetLname"],
        ["Gender", "memdetGender"],
      ],
    },
    {
      heading: "Address details",
      rows: [
        ["Address", "memdetAddr"],
        ["Pin Number", "memdetPin"],
        ["Country", "memdetCntry"],
        ["State", "memdetState"],
        ["City", "memdetCity"],
      ],
    },
    {
      heading: "Contact",
      rows: [
        ["Email", "memdetEmail"],
        ["Landline", "memdetLandline"],
        ["Mobile Number", "memdetMob"],
        ["City Code", "memdetCntryCode"],
      ],
    },
  ];

export function renderMemberDetails(body: HTMLElement): MemberDetailsView {
  const doc = body.ownerDocument;
  const values: Partial<Record<ValueId, HTMLElement>> = {};
  const groups = GROUPS.map(({ heading, rows }) => {
    const list = el(doc, "dl", { className: "profile-values" });
    for (const [label, id] of rows) {
      const value = el(doc, "dd", { id });
      values[id] = value;
      list.append(el(doc, "div", { className: "profile-row" }, el(doc, "dt", { text: label }), value));
    }
    return el(
      doc,
      "section",
      { className: "profile-group" },
      el(doc, "h2", { className: "profile-heading", text: heading }),
      list,
    );
  });
  const edit = button(doc, {
    id: "memDetailsBtn",
    className: "btn btn--primary btn--block",
    text: "Edit Info",
  });
  const root = el(doc, "div", { className: "profile" }, ...groups, edit);
  body.replaceChildren(root);
  return { root, values: values as Record<ValueId, HTMLElement>, edit };
}

export function bindMemberDetailsActions(view: MemberDetailsView, onEdit: () => void): void {
  view.edit.addEventListener("click", onEdit);
}

/** Fills the values as plain text; the mobile number is split after the country code's two characters. */
export function showProfileValues(view: MemberDetailsView, values: ProfileValues): void {
  const set = (id: ValueId, text: string) => {
    view.values[id].textContent = text;
  };
  set("memdetUname", values.userName);
  set("memdetFname", values.firstName);
  set("memdetLname", values.lastName);
  if (values.gender === "M") set("memdetGender", "Male");
  else if (values.gender === "F") set("memdetGender", "Female");
  set("memdetAddr", values.address);
  set("memdetPin", values.pin);
  set("memdetCntry", values.country);
  set("memdetState", values.state);
  set("memdetCity", values.city);
  set("memdetEmail", values.email);
  set("memdetLandline", values.landline);
  set("memdetMob", values.phone.slice(2));
  set("memdetCntryCode", `+${values.phone.slice(0, 2)}`);
}

/** The country and the state as the view shows them (the edit form starts from these). */
export function shownPlaces(view: MemberDetailsView): { country: string; state: string } {
  return {
    country: view.values.memdetCntry.textContent ?? "",
    state: view.values.memdetState.textContent ?? "",
  };
}
