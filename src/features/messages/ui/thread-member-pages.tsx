/**
 * `NewThreadPage` ("New message": profiles and a name, Next creates the thread) and
 * `AddMessageMemberPage` ("Add member": profiles not yet in the thread, Next adds them). A failed
 * save shows its error and keeps the choice and the name.
 */
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { AddMessageMemberRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { runWithInterstitial } from "../../ads";
import {
  UserRowMode,
  UserSelectList,
  useListSource,
  userListControllerProvider,
  type UserEntity,
} from "../../profiles";
import { messageMutationProvider } from "../state/message-providers";
import { threadFormControllerProvider } from "../state/message-forms";
import { useActionFailure } from "./message-thread-list-page";
import { PageBar } from "./page-bar";

function useChosenProfiles() {
  const read = useRead();
  const chosen = useWatch(threadFormControllerProvider);
  const toggle = (user: UserEntity) =>
    read(threadFormControllerProvider.notifier).toggleMessageMemberSelection(user);
  return { chosen, toggle };
}

export function NewThreadPage() {
  const messages = AppMessages.current;
  const router = useRouter();
  const read = useRead();
  const failed = useActionFailure();
  const { chosen, toggle } = useChosenProfiles();
  const source = useListSource<UserEntity, never>(userListControllerProvider("newThread") as never);
  const [name, setName] = useState("");
  const [saving, setSaving] = useState(false);

  const create = () => {
    if (saving) return;
    setSaving(true);
    const ids = chosen.map((user) => user.id);
    runWithInterstitial(read, () => read(messageMutationProvider).createThread(name, ids))
      .then(() => {
        showSnackMessage(messages.messageThreadCreated);
        (document.activeElement as HTMLElement | null)?.blur?.();
        router.pop();
      })
      .catch((error: unknown) => {
        setSaving(false);
        failed(error, "createThread");
      });
  };

  return (
    <div data-new-thread-page style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageBar
        title={messages.newMessage}
        onBack={() => router.pop()}
        next={chosen.length > 0 ? { label: messages.next, onTap: create } : null}
      />
      <div style={{ padding: 12 }}>
        <div style={{ fontSize: 14, whiteSpace: "pre-line" }}>
          {messages.newMessageThreadDescription}
        </div>
        <TextField
          fullWidth
          variant="standard"
          label={messages.theNameOfTheMessageThread}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserSelectList
          users={source.items}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={toggle}
          mode={UserRowMode.one}
          selected={chosen}
        />
      </div>
    </div>
  );
}

export function AddMessageMemberPage(props: { readonly args: AddMessageMemberRouteArgs }) {
  const messages = AppMessages.current;
  const router = useRouter();
  const read = useRead();
  const failed = useActionFailure();
  const { chosen, toggle } = useChosenProfiles();
  const source = useListSource<UserEntity, never>(userListControllerProvider("addMember") as never);
  const [saving, setSaving] = useState(false);
  const thread = props.args.thread;
  const members = new Set(thread.userList.map((user) => user.id));

  const add = () => {
    if (saving) return;
    setSaving(true);
    read(messageMutationProvider)
      .addMembers(
        thread.id,
        chosen.map((user) => user.id),
      )
      .then(() => {
        showSnackMessage(
          fillPlaceholders(messages.theObjectHasBeenUpdated, [messages.messageThread]),
        );
        router.pop();
      })
      .catch((error: unknown) => {
        setSaving(false);
        failed(error, "addMembers");
      });
  };

  return (
    <div data-add-member-page style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageBar
        title={messages.addMember}
        onBack={() => router.pop()}
        next={chosen.length > 0 ? { label: messages.next, onTap: add } : null}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserSelectList
          users={source.items.filter((user) => !members.has(user.id))}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={toggle}
          mode={UserRowMode.one}
          selected={chosen}
        />
      </div>
    </div>
  );
}
