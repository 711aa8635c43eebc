/**
 * The child process of the kill test: opens the app's database in the folder named by its one
 * argument, as the app starts (leftover restore journal, WAL recovery), and posts text notes
 * through the notes repository one after another until it is killed. It prints "ready" once
 * open, then each note's id on a line of its own as soon as its write is acknowledged: a printed
 * id is a promise that the note survives whatever happens next.
 */
import { writeSync } from "node:fs";
import { startAppDatabase } from "../../../data/database/app-database";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { nodeSqlDriver } from "../../../platform/sql/node-sql";
import { UserRepository } from "../../profiles/data/user-repository";
import { TweetRepository } from "../data/tweet-repository";

// Straight to the file descriptor: a line still in a stream buffer would die with the process.
const say = (line: string) => writeSync(1, `${line}\n`);

const folder = process.argv[2];
if (folder === undefined) throw new Error("usage: kill-writer <host folder>");
const fs = await NodeFileSystem.open(folder);
const database = await startAppDatabase({
  driver: nodeSqlDriver,
  fs,
  resolvePath: (path) => fs.hostPath(path),
});
const users = new UserRepository(database);
const [existing] = await users.fetchUsers(false, { limit: 1 });
const poster =
  existing ??
  (await users.createUser({
    activeFlag: true,
    avatar: "",
    avatarType: 0,
    banner: "",
    birthday: "",
    descriptionExt: "",
    followCount: 0,
    followersCount: 0,
    location: "",
    lockFlag: false,
    name: "Writer",
    officialFlag: false,
    officialType: 0,
    proCategory: "",
    registerDateText: "",
    userId: "@writer",
    webSite: "",
    parentUserGroupItemId: 0,
  }));
const notes = new TweetRepository(database);
say("ready");
for (let i = 0; ; i++) {
  const note = await notes.createTweet({
    posterId: poster.id,
    // Up to some 30 kB: a commit then spans many pages, and a kill can land between them.
    text: `note ${i} `.repeat(1 + ((i * 7919) % 3000)),
    mediaPaths: [],
    mediaType: "image",
    replyId: 0,
    quoteSourceTweetId: 0,
    createdAt: new Date(),
    viewsCount: 0,
    commnetCount: 0,
    retweetCount: 0,
    likesCount: 0,
    quoteTweetCount: 0,
    sourceLabel: "",
  });
  say(String(note.id));
}
