// The contact list page: the contacts of the state, and a title whose tap opens a sheet with one entry that does
// nothing yet. Nothing in the client opens this page.
import { useWatch } from "@/shared/providers/react";
import { Icon } from "@/shared/res/my_icons";
import { Dialogs } from "@/shared/ui/dialogs";
import { contactProvider } from "./contact_provider";
import { ContactView } from "./contact_view";

function ContactSheet() {
  return (
    <div data-testid="contact-sheet" style={{ display: "flex", alignItems: "center", gap: 16, padding: "12px 16px" }}>
      <Icon shape="delete" size={24} color="#424242" />
      <span />
    </div>
  );
}

export function ContactPage() {
  const contacts = useWatch(contactProvider);
  return <ContactView contacts={contacts} onTitleTap={() => Dialogs.buildBottomSheet(<ContactSheet />)} />;
}
