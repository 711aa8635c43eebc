/**
 * `ThreadMemberAvatars`: a 48 circle of up to four members' pictures (one whole, two halves, a
 * half and two quarters, or four quarters); the default icon where a member has none.
 */
import { fileInDocuments } from "../../../lib/media-path";
import { RoundedUserAvatar, defaultAvatarImage, useStoredImage } from "../../profiles";
import type { UserEntity } from "../../profiles";

/**
 * Builds one round avatar from the pictures of a thread's members. The number of members picks the
 * layout, and each cell passes a user and a box size to the image component, which finds the
 * stored file and crops it to fill the box. Two cells of 23 and a gap of 1 take 47 of the 48
 * pixels.
 */
function MemberImage(props: {
  readonly user: UserEntity;
  readonly width: number;
  readonly height: number;
}) {
  // Called for a user without a picture too, since React needs hooks to run in the same order on
  // each render.
  const url = useStoredImage(props.user.avatar === "" ? "" : fileInDocuments(props.user.avatar));
  return (
    <img
      src={url ?? defaultAvatarImage}
      alt=""
      draggable={false}
      onError={(event) => {
        // Covers a file that was found but does not load; the source is swapped on the element
        // itself, without a rerender.
        event.currentTarget.src = defaultAvatarImage;
      }}
      style={{ width: props.width, height: props.height, objectFit: "cover", display: "block" }}
    />
  );
}

export function ThreadMemberAvatars(props: { readonly members: readonly UserEntity[] }) {
  const size = 48;
  // The first four in list order are drawn; a fifth has no effect.
  const members = props.members.slice(0, 4);
  if (members.length === 0) return <RoundedUserAvatar size={size} avatarType={0} />;
  // The empty case has returned, so `a` exists; `b` and `c` are used only in branches whose length
  // check guarantees them.
  const [a, b, c] = members as [UserEntity, UserEntity?, UserEntity?];
  let body;
  if (members.length === 1) body = <MemberImage user={a} width={size} height={size} />;
  else if (members.length === 2)
    body = (
      <div style={{ display: "flex", gap: 1, justifyContent: "center" }}>
        <MemberImage user={a} width={23} height={size} />
        <MemberImage user={b!} width={23} height={size} />
      </div>
    );
  else if (members.length === 3)
    body = (
      <div style={{ display: "flex", gap: 1, justifyContent: "center" }}>
        <MemberImage user={a} width={23} height={size} />
        <div style={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <MemberImage user={b!} width={23} height={23} />
          <MemberImage user={c!} width={23} height={23} />
        </div>
      </div>
    );
  else
    body = (
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "23px 23px",
          gap: 1,
          justifyContent: "center",
        }}
      >
        {members.map((user) => (
          <MemberImage key={user.id} user={user} width={23} height={23} />
        ))}
      </div>
    );
  return (
    <div
      data-member-avatars={members.length}
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", flex: "none" }}
    >
      {body}
    </div>
  );
}
