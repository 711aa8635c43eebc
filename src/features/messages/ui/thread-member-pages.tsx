/**
 * `NewThreadPage` ("New message": profiles and a name, Next creates the thread) and
 * `AddMessageMemberPage` ("Add member": profiles not yet in the thread, Next adds them). A failed
 * save shows its error and keeps the choice and the name.
 */
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useEffect, useRef, useState } from "react";
import { AppIcon, AppGlyph } from "../../../core/icons/app-icon";
import type { AddMessageMemberRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { runWithInterstitial } from "../../ads";
import {
  UserRowMode,
  UserSelectList,
  showUserSortOrderDialog,
  useListSource,
  userListControllerProvider,
  type UserEntity,
} from "../../profiles";
import { messageMutationProvider } from "../state/message-providers";
import { threadFormControllerProvider } from "../state/message-forms";
import { useActionFailure } from "./message-thread-list-page";
import { PageBar } from "./page-bar";
import { useEmojiTextStyles } from "./message-text-styles";
import { AppTextStyles } from "../../../ui/theme/app-text-styles";

/** Closes the keyboard when a tap lands on the page itself rather than on one of its controls. */
function blurOnBareTap(event: Event): void {
  const target = event.target as Element | null;
  // `closest` also looks at ancestors, so a tap on an icon inside a button counts as a tap on the
  // button and keeps the focus.
  if (target?.closest("input, textarea, button, a, label, [role='button']")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The page element whose bare taps close the keyboard. */
function useBlurOnBareTap() {
  // The element is held in state and not in a ref, so that its arrival causes a render and the
  // effect below can attach the listener.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    page?.addEventListener("click", blurOnBareTap);
    // Removes the listener from the same element it was added to, on unmount or when the element
    // changes.
    return () => page?.removeEventListener("click", blurOnBareTap);
  }, [page]);
  // The state setter serves as a callback ref: React calls it with the element on mount and with
  // null on unmount.
  return setPage;
}

/**
 * The choice lives in a provider and not in the page, and both pages use the same one. Watching it
 * rerenders the page after each toggle, which updates the marked rows and the Next button.
 */
function useChosenProfiles() {
  const read = useRead();
  const chosen = useWatch(threadFormControllerProvider);
  const toggle = (user: UserEntity) =>
    read(threadFormControllerProvider.notifier).toggleMessageMemberSelection(user);
  return { chosen, toggle };
}

/**
 * Keeps the name in local state and takes the choice from the shared form provider. Next depends
 * on the choice alone, so a thread can be submitted with the name left blank.
 */
export function NewThreadPage() {
  const messages = AppMessages.current;
  const router = useRouter();
  const read = useRead();
  const failed = useActionFailure();
  const { chosen, toggle } = useChosenProfiles();
  // The key selects this page's own profile list, apart from the "addMember" list of the other
  // page.
  const source = useListSource<UserEntity, never>(userListControllerProvider("newThread") as never);
  const [name, setName] = useState("");
  const { textTheme, emoji } = useEmojiTextStyles();
  const pageRef = useBlurOnBareTap();
  const [saving, setSaving] = useState(false);

  const create = () => {
    // Ignores Next while a save is pending, so that repeated taps do not create further threads.
    if (saving) return;
    // Stays set after a success, because the page is then popped; only a failure clears it.
    setSaving(true);
    const ids = chosen.map((user) => user.id);
    // The save is handed over as a callback, so `runWithInterstitial` decides when it starts. The
    // ids and the name are those of the render in which Next was tapped.
    runWithInterstitial(read, () => read(messageMutationProvider).createThread(name, ids))
      .then(() => {
        showSnackMessage(messages.messageThreadCreated);
        // Drops the focus before leaving, so the keyboard does not stay open over the previous
        // page.
        (document.activeElement as HTMLElement | null)?.blur?.();
        router.pop();
      })
      .catch((error: unknown) => {
        // Makes Next work again. The name and the choice are not touched, so the user can retry at
        // once.
        setSaving(false);
        failed(error, "createThread");
      });
  };

  return (
    <div
      data-new-thread-page
      ref={pageRef}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageBar
        title={messages.newMessage}
        onBack={() => router.pop()}
        next={chosen.length > 0 ? { label: messages.next, onTap: create } : null}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserSelectList
          header={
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
                slotProps={{
                  htmlInput: {
                    maxLength: 100,
                    style: AppTextStyles.scaledStyle14(textTheme, 1, emoji),
                  },
                }}
              />
            </div>
          }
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

/**
 * Works like the page above, but saves directly without an interstitial and offers a sort order.
 * The list is filtered after loading while `hasMore` describes the unfiltered source, so a loaded
 * page may show few rows, or none, with more still to come.
 */
export function AddMessageMemberPage(props: { readonly args: AddMessageMemberRouteArgs }) {
  const messages = AppMessages.current;
  const router = useRouter();
  const read = useRead();
  const failed = useActionFailure();
  const { chosen, toggle } = useChosenProfiles();
  const source = useListSource<UserEntity, never>(userListControllerProvider("addMember") as never);
  const [saving, setSaving] = useState(false);
  const container = useContainer();
  // A ref and not state, because the dialog's callback asks later and must see the current value,
  // not that of the render that opened it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup once and mounts again in
    // development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const thread = props.args.thread;
  // Taken from the thread passed in the route arguments, so it reflects the membership at the time
  // of navigation. A set keeps the check per listed profile cheap.
  const members = new Set(thread.userList.map((user) => user.id));

  const add = () => {
    if (saving) return;
    setSaving(true);
    // Sends only the newly chosen ids, as existing members are filtered out of the list they are
    // picked from.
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
        // Releases the guard so that Next can be tapped again with the same choice.
        setSaving(false);
        failed(error, "addMembers");
      });
  };

  return (
    <div data-add-member-page style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageBar
        title={messages.addMember}
        onBack={() => router.pop()}
        actions={
          <IconButton
            aria-label={messages.sortOrder}
            onClick={() => {
              // The dialog runs on its own promise, so its failure is caught here and reported
              // under its own action name, apart from that of the save.
              showUserSortOrderDialog({ read, container, isShown: () => shown.current }).catch(
                (error: unknown) => failed(error, "userSortOrder"),
              );
            }}
          >
            <AppIcon glyph={AppGlyph.sort} />
          </IconButton>
        }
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
