/**
 * `AppMessages`: one read-only accessor per message key that the app reads, giving the current
 * locale's text or else the English text that the accessor carries. Those English literals must
 * equal the English catalogue character for character; app-messages.test.ts checks every one.
 */

import { lookupMessage } from "./composite-message-lookup";
import { androidStoreUrl, iosStoreUrl } from "./store-links";

/**
 * Shared by the whole module and undefined until the first load completes. Each load that is
 * applied replaces it; a load overtaken by a newer one leaves it alone.
 */
let currentInstance: AppMessages | undefined;

/** Holds no state: what an accessor gives depends only on the locale that the last load set. */
export class AppMessages {
  /** The instance of the last completed locale load. Reading it before the first load is a bug. */
  static get current(): AppMessages {
    // Throwing here makes a read that comes too early fail where it happens, instead of passing
    // undefined on to fail at some later property access. Code that needs texts before the first
    // load can build its own AppMessages, whose accessors then give their English fallbacks.
    if (currentInstance === undefined) {
      throw new TypeError("AppMessages.current was read before the first locale load completed");
    }
    return currentInstance;
  }

  /**
   * The accessors share this shape: the English fallback first, then the key, which must be the
   * accessor's own name. The lookup runs on each read and nothing is kept, so an instance obtained
   * under Japanese gives English once English is current. Code that stores the returned string
   * keeps the old language. A new accessor also needs its key and English text in the catalogue,
   * and its place in the order of accessorKeys.
   */
  get aboutThisApp(): string {
    return lookupMessage("About this app", "aboutThisApp");
  }

  /**
   * The space before the line break belongs to the text. Trimming it here alone would make the
   * fallback differ from the English catalogue and fail the comparison in the tests.
   */
  get adStop(): string {
    return lookupMessage(
      "By watching a 10 to 60 second video and going to the page where the ad will be placed, the ad will be hidden for 12 hours. \n*it is recommended to play in a place with good communication environment.",
      "adStop",
    );
  }

  get addCategory(): string {
    return lookupMessage("Add category", "addCategory");
  }

  get addImage(): string {
    return lookupMessage("Add image", "addImage");
  }

  get addMember(): string {
    return lookupMessage("Add member", "addMember");
  }

  get addToBookmark(): string {
    return lookupMessage("Add note to bookmarks", "addToBookmark");
  }

  get addUser(): string {
    return lookupMessage("Add user", "addUser");
  }

  get addedToBookmarks(): string {
    return lookupMessage("Added to bookmarks.", "addedToBookmarks");
  }

  get adsense(): string {
    return lookupMessage("Ads", "adsense");
  }

  get advancedSetting(): string {
    return lookupMessage("Advanced Setting", "advancedSetting");
  }

  get allDmDisplay(): string {
    return lookupMessage("All dm display", "allDmDisplay");
  }

  /**
   * The app's name goes through the lookup like any other text, so a catalogue can supply its own
   * form of it.
   */
  get appName(): string {
    return lookupMessage("Pebblepost", "appName");
  }

  get asc(): string {
    return lookupMessage("Asc", "asc");
  }

  /**
   * The key and the wording are independent: this one is looked up as atTweet while the English
   * text reads "Mentions". Rewording the text must not rename the key, since catalogues are
   * searched by it.
   */
  get atTweet(): string {
    return lookupMessage("Mentions", "atTweet");
  }

  get backedUp(): string {
    return lookupMessage("Backed up.", "backedUp");
  }

  get backup(): string {
    return lookupMessage("Backup", "backup");
  }

  /**
   * Three lines in one string. The first ends with a space before its break and the second does
   * not, and both details must stay as they are in the English catalogue.
   */
  get backupSummary(): string {
    return lookupMessage(
      "Backup to google drive, please note the capacity. \nprevious backup will be deleted.\nwhen there are many images, it takes very time and the amount of communication increases.",
      "backupSummary",
    );
  }

  get birthday(): string {
    return lookupMessage("Birth date", "birthday");
  }

  /**
   * The text is a template. No value is passed to the lookup, so the marker [0] is still in the
   * returned string and whoever reads it must put the date in. Shown unfilled, it would read "Born
   * [0]".
   */
  get birthdayValue(): string {
    return lookupMessage("Born [0]", "birthdayValue");
  }

  get black(): string {
    return lookupMessage("Black", "black");
  }

  get bookmarks(): string {
    return lookupMessage("Bookmarks", "bookmarks");
  }

  get bookmarksDisplayOfTheSelectedUser(): string {
    return lookupMessage(
      "Bookmarks display of the selected user",
      "bookmarksDisplayOfTheSelectedUser",
    );
  }

  get cSVFileExport(): string {
    return lookupMessage("CSV file export", "cSVFileExport");
  }

  get calendar(): string {
    return lookupMessage("Calendar", "calendar");
  }

  get cancel(): string {
    return lookupMessage("Cancel", "cancel");
  }

  /**
   * Names the action that takes back what the retweet accessor names, so the two English texts
   * share the word "ReNote" and should be reworded together.
   */
  get cancelRetweet(): string {
    return lookupMessage("Undo ReNote", "cancelRetweet");
  }

  get cannotDeleteGroup(): string {
    return lookupMessage(
      "The group cannot be deleted because there are users in the group.",
      "cannotDeleteGroup",
    );
  }

  get category(): string {
    return lookupMessage("Category", "category");
  }

  get categoryCreated(): string {
    return lookupMessage("Category created.", "categoryCreated");
  }

  get changeContributor(): string {
    return lookupMessage("Change contributor", "changeContributor");
  }

  /**
   * The line breaks are part of the text, so whatever shows it must respect them. The last
   * sentence quotes the label 'Change Widget', which has to stay recognisable to the user when the
   * text is reworded.
   */
  get changeWidgetHint(): string {
    return lookupMessage(
      "As shown in the image below,\nselect the notes you want to register in the widget. \nThen select 'Change Widget'.",
      "changeWidgetHint",
    );
  }

  get chirpbook(): string {
    return lookupMessage("Chirpbook", "chirpbook");
  }

  get chirpbookDetail(): string {
    return lookupMessage("A note app that looks like a social network.", "chirpbookDetail");
  }

  get clearCache(): string {
    return lookupMessage("Clear cache", "clearCache");
  }

  get clearedTheCache(): string {
    return lookupMessage("Cleared the cache.", "clearedTheCache");
  }

  /**
   * A separator for joining items, not only a punctuation mark: the English text includes the
   * space after the comma, while the Japanese is "、" with none. Joining with this text alone gives
   * "a, b" in English; adding another space would double it.
   */
  get comma(): string {
    return lookupMessage(", ", "comma");
  }

  get commentCount(): string {
    return lookupMessage("Comment count", "commentCount");
  }

  /**
   * The reader must replace [0] with the contributor. The colon and space are inside the template,
   * so a translation can choose its own punctuation.
   */
  get contributor(): string {
    return lookupMessage("Contributor: [0]", "contributor");
  }

  get copied(): string {
    return lookupMessage("Copied.", "copied");
  }

  get copy(): string {
    return lookupMessage("Copy", "copy");
  }

  /**
   * The full stop follows the marker, so the value for [0] should be a phrase without its own:
   * "save" gives "Could not save."
   */
  get couldNotObject(): string {
    return lookupMessage("Could not [0].", "couldNotObject");
  }

  get createANewList(): string {
    return lookupMessage("Create a new List", "createANewList");
  }

  get createGroup(): string {
    return lookupMessage("Create group", "createGroup");
  }

  get createdAt(): string {
    return lookupMessage("Creation date", "createdAt");
  }

  get createdAtFlag(): string {
    return lookupMessage("Creation date check", "createdAtFlag");
  }

  get darkBlue(): string {
    return lookupMessage("Dark blue", "darkBlue");
  }

  get date(): string {
    return lookupMessage("Date", "date");
  }

  get dateAndTimeSelect(): string {
    return lookupMessage("Date and time select", "dateAndTimeSelect");
  }

  get defaultColor(): string {
    return lookupMessage("Default", "defaultColor");
  }

  /**
   * A reserved word is allowed as an accessor name and after a dot, so messages.delete works. It
   * can't be destructured under the same name, because delete can't name a variable.
   */
  get delete(): string {
    return lookupMessage("Delete", "delete");
  }

  /**
   * Both the question and its warning about the notes are in this one string, so a dialog showing
   * it needs no second text for the consequence.
   */
  get deleteCategory(): string {
    return lookupMessage(
      "Delete this category?\nAll notes in it will also be deleted.",
      "deleteCategory",
    );
  }

  get deleteGroup(): string {
    return lookupMessage("Delete group", "deleteGroup");
  }

  /**
   * The question that goes with deleteGroup, which is the short label. cannotDeleteGroup is the
   * text for a group that still has users in it.
   */
  get deleteGroupConfirm(): string {
    return lookupMessage("Are you sure you want to delete the group?", "deleteGroupConfirm");
  }

  get deleteList(): string {
    return lookupMessage("Delete list?", "deleteList");
  }

  get deleteMessage(): string {
    return lookupMessage("Delete message?", "deleteMessage");
  }

  get deleteMessageThread(): string {
    return lookupMessage("Delete message thread?", "deleteMessageThread");
  }

  get deleteStory(): string {
    return lookupMessage("Do you want to delete story?", "deleteStory");
  }

  get deleteTemplate(): string {
    return lookupMessage("Do you want to delete template?", "deleteTemplate");
  }

  /**
   * The label of the action; the matching question is the separate key deleteTrend. Swapping the
   * two would put a full sentence on a menu entry.
   */
  get deleteThisTrend(): string {
    return lookupMessage("Delete this trend", "deleteThisTrend");
  }

  /**
   * Also a label, with its question under deleteTweet. In these accessors the keys say "tweet"
   * where the English text says "note".
   */
  get deleteThisTweet(): string {
    return lookupMessage("Delete note", "deleteThisTweet");
  }

  get deleteToBookmark(): string {
    return lookupMessage("Delete to bookmark", "deleteToBookmark");
  }

  get deleteTrend(): string {
    return lookupMessage("Do you want to delete trend?", "deleteTrend");
  }

  get deleteTweet(): string {
    return lookupMessage("Do you want to delete the note?", "deleteTweet");
  }

  /**
   * Carries the consequence as well as the question: the second line tells the user that the posts
   * go with the account. The space before the break is part of the text.
   */
  get deleteUser(): string {
    return lookupMessage(
      "Do you want to delete the user? \nNotes, DMs, etc. posted by this user will be deleted.",
      "deleteUser",
    );
  }

  get desc(): string {
    return lookupMessage("Desc", "desc");
  }

  /**
   * Gives "Bio", while description2 gives the plain word "Description". The two keys are easily
   * mixed up, and the compiler can't help, since both are strings.
   */
  get description(): string {
    return lookupMessage("Bio", "description");
  }

  get description2(): string {
    return lookupMessage("Description", "description2");
  }

  get deselect(): string {
    return lookupMessage("Deselect", "deselect");
  }

  get displayAllBookmarks(): string {
    return lookupMessage("Display all bookmarks", "displayAllBookmarks");
  }

  get displayingTweetsOfFollowingUsers(): string {
    return lookupMessage("Following users", "displayingTweetsOfFollowingUsers");
  }

  get dmDisplayDuringParticipation(): string {
    return lookupMessage("Dm display during participation", "dmDisplayDuringParticipation");
  }

  get doYouWantToDeleteTheSelectedFile(): string {
    return lookupMessage(
      "Do you want to delete the selected file?",
      "doYouWantToDeleteTheSelectedFile",
    );
  }

  get doYouWantToSaveTheSelectedFileInTheGallery(): string {
    return lookupMessage(
      "Do you want to save the selected file in the gallery?",
      "doYouWantToSaveTheSelectedFileInTheGallery",
    );
  }

  get downloadedTheFont(): string {
    return lookupMessage("Downloaded the font.", "downloadedTheFont");
  }

  get dozyDetail(): string {
    return lookupMessage("A dream diary app for keeping the dreams you had.", "dozyDetail");
  }

  get editExploreHeader(): string {
    return lookupMessage("Edit header", "editExploreHeader");
  }

  get editExploreTrends(): string {
    return lookupMessage("Edit trends", "editExploreTrends");
  }

  get editGroup(): string {
    return lookupMessage("Edit group", "editGroup");
  }

  get editList(): string {
    return lookupMessage("Edit List", "editList");
  }

  get editMessage(): string {
    return lookupMessage("Edit message", "editMessage");
  }

  get editMessageThread(): string {
    return lookupMessage("Edit message thread", "editMessageThread");
  }

  get editProfile(): string {
    return lookupMessage("Edit profile", "editProfile");
  }

  /**
   * The bare verb, for places where the object is clear from the context; the neighbouring edit
   * accessors name what is edited.
   */
  get editShort(): string {
    return lookupMessage("Edit", "editShort");
  }

  get editStory(): string {
    return lookupMessage("Edit story", "editStory");
  }

  get editThisTrend(): string {
    return lookupMessage("Edit this trend", "editThisTrend");
  }

  get editThisTweet(): string {
    return lookupMessage("Edit note", "editThisTweet");
  }

  get enterPasscode(): string {
    return lookupMessage("Enter passcode", "enterPasscode");
  }

  get entertainment(): string {
    return lookupMessage("Entertainment", "entertainment");
  }

  /**
   * Takes three values: [0] is the name of the field, [1] the lower bound and [2] the upper one.
   * With "font size", 10 and 30 it reads "The font size must be between 10 and 30." The markers
   * are numbered, so a translation can put them in another order, and they must be replaced by
   * number and not by position.
   */
  get errorBetween(): string {
    return lookupMessage("The [0] must be between [1] and [2].", "errorBetween");
  }

  /**
   * The marker opens the sentence here, so the value put in for [0] should begin with a capital
   * letter in English.
   */
  get errorCanNotBeDeleted(): string {
    return lookupMessage("[0] cannot be deleted.", "errorCanNotBeDeleted");
  }

  /**
   * [0] is the name of the field and [1] the number of digits: "passcode" and 4 give "For
   * passcode, enter 4 digits."
   */
  get errorLength(): string {
    return lookupMessage("For [0], enter [1] digits.", "errorLength");
  }

  /**
   * Has the same English text as theObjectHasBeenDeleted, but each key is looked up on its own, so
   * a catalogue may word them differently. Merging the accessors could change texts in other
   * languages.
   */
  get errorTheObjectHasBeenDeleted(): string {
    return lookupMessage("The [0] has been deleted.", "errorTheObjectHasBeenDeleted");
  }

  /**
   * Like delete, a reserved word that is valid as a property name but not as the name of a
   * variable.
   */
  get export(): string {
    return lookupMessage("Export", "export");
  }

  get exportFailed(): string {
    return lookupMessage("Export failed.", "exportFailed");
  }

  get exportHint(): string {
    return lookupMessage("*Only notes (including replies) will be exported.", "exportHint");
  }

  get exportRestoreHint(): string {
    return lookupMessage(
      "The exported file cannot be used as a data backup for restore.",
      "exportRestoreHint",
    );
  }

  get exportTweetData(): string {
    return lookupMessage("You can export Note data in text or CSV format.", "exportTweetData");
  }

  get failedToDownloadFonts(): string {
    return lookupMessage("Failed to download fonts.", "failedToDownloadFonts");
  }

  get failedToSaveToGallery(): string {
    return lookupMessage("Failed to save to gallery.", "failedToSaveToGallery");
  }

  get favorites(): string {
    return lookupMessage("Favorites", "favorites");
  }

  get file(): string {
    return lookupMessage("File", "file");
  }

  get filter(): string {
    return lookupMessage("Filter", "filter");
  }

  get fixedHeightOfPostedImage(): string {
    return lookupMessage("Fixed height of posted image", "fixedHeightOfPostedImage");
  }

  /**
   * Reads "Following" in English, as followCount and following do. They are separate keys, so
   * their translations can differ, and one can't be put in place of another on the strength of the
   * English. The verb "Follow" is under toFollow.
   */
  get follow(): string {
    return lookupMessage("Following", "follow");
  }

  get followCount(): string {
    return lookupMessage("Following", "followCount");
  }

  get followers(): string {
    return lookupMessage("Followers", "followers");
  }

  /**
   * The same English word as followers, under a key of its own. The text holds no number and no
   * marker for one; a count has to be shown beside it.
   */
  get followersCount(): string {
    return lookupMessage("Followers", "followersCount");
  }

  get following(): string {
    return lookupMessage("Following", "following");
  }

  get followingHasBeenCanceled(): string {
    return lookupMessage("Following has been canceled.", "followingHasBeenCanceled");
  }

  get followsYou(): string {
    return lookupMessage("Follows you", "followsYou");
  }

  get fontSize(): string {
    return lookupMessage("Font Size", "fontSize");
  }

  get forYou(): string {
    return lookupMessage("For you", "forYou");
  }

  get funs(): string {
    return lookupMessage("Fun", "funs");
  }

  /**
   * The name is written in lower case in the text itself, so it should be shown as it comes,
   * without capitalising it.
   */
  get glimpad(): string {
    return lookupMessage("glimpad", "glimpad");
  }

  get glimpadDetail(): string {
    return lookupMessage("A note app that looks like a photo-sharing network.", "glimpadDetail");
  }

  get group(): string {
    return lookupMessage("Group", "group");
  }

  get header(): string {
    return lookupMessage("Header", "header");
  }

  get headerText(): string {
    return lookupMessage("Header text", "headerText");
  }

  /**
   * Covers the case where the import failed and the earlier data couldn't be put back either. An
   * import that failed but left the data intact must not use it, since it tells the user to
   * restart.
   */
  get importFailedAndCouldNotRecover(): string {
    return lookupMessage(
      "Import failed and the data could not be restored. Please restart the app.",
      "importFailedAndCouldNotRecover",
    );
  }

  get imported(): string {
    return lookupMessage("Imported.", "imported");
  }

  /**
   * The plural key avoids the reserved word import, though that would be allowed here; the text is
   * the singular "Import".
   */
  get imports(): string {
    return lookupMessage("Import", "imports");
  }

  /**
   * States that the current data is deleted and replaced, so it belongs before the import starts,
   * while the user can still turn back.
   */
  get importsSummary(): string {
    return lookupMessage(
      "Import backup data from google drive. \nthe current data is deleted and changed to the previously backed up data.",
      "importsSummary",
    );
  }

  get itIsAFontThatAlreadyExists(): string {
    return lookupMessage("It is a font that already exists.", "itIsAFontThatAlreadyExists");
  }

  get itIsNotAFontFile(): string {
    return lookupMessage("It is not a font file.", "itIsNotAFontFile");
  }

  get language(): string {
    return lookupMessage("Language", "language");
  }

  get latest(): string {
    return lookupMessage("Latest", "latest");
  }

  get licenses(): string {
    return lookupMessage("Licenses", "licenses");
  }

  get likes(): string {
    return lookupMessage("Likes", "likes");
  }

  get likesCount(): string {
    return lookupMessage("Likes count", "likesCount");
  }

  get listCreated(): string {
    return lookupMessage("List created.", "listCreated");
  }

  get lists(): string {
    return lookupMessage("Lists", "lists");
  }

  get location(): string {
    return lookupMessage("Location", "location");
  }

  /**
   * Begins in lower case, unlike switchedUser. The tests compare the texts exactly, so even a
   * change of capital letter must be made in the English catalogue too.
   */
  get loggedOut(): string {
    return lookupMessage("logged out.", "loggedOut");
  }

  get login(): string {
    return lookupMessage("Login", "login");
  }

  get logout(): string {
    return lookupMessage("Logout", "logout");
  }

  get media(): string {
    return lookupMessage("Media", "media");
  }

  get member(): string {
    return lookupMessage("Member", "member");
  }

  get members(): string {
    return lookupMessage("Members", "members");
  }

  get memoDescription(): string {
    return lookupMessage("Note description", "memoDescription");
  }

  get message(): string {
    return lookupMessage("Message", "message");
  }

  get messageThread(): string {
    return lookupMessage("Message thread", "messageThread");
  }

  get messageThreadCreated(): string {
    return lookupMessage("Message thread created.", "messageThreadCreated");
  }

  get multipleImageSelect(): string {
    return lookupMessage("Multiple select", "multipleImageSelect");
  }

  get myself(): string {
    return lookupMessage("Myself", "myself");
  }

  /**
   * An accessor on instances, so it doesn't collide with AppMessages.name, the class's own name.
   * Reading name on the class instead of on an instance gives that class name and no compile
   * error.
   */
  get name(): string {
    return lookupMessage("Name", "name");
  }

  get newMessage(): string {
    return lookupMessage("New message", "newMessage");
  }

  /**
   * Three lines: the instruction, where users are created, and a note that the members can be
   * changed later. The first two end with a space before the break.
   */
  get newMessageThreadDescription(): string {
    return lookupMessage(
      "Please select a user to send. \nusers can be created from the user addition screen. \n*you can change the members participating in the message later.",
      "newMessageThreadDescription",
    );
  }

  get newPost(): string {
    return lookupMessage("New Post", "newPost");
  }

  get news(): string {
    return lookupMessage("News", "news");
  }

  get next(): string {
    return lookupMessage("Next", "next");
  }

  get noTemplate(): string {
    return lookupMessage("No templates", "noTemplate");
  }

  get noTweetsToExport(): string {
    return lookupMessage("There are no notes to export.", "noTweetsToExport");
  }

  get notSelected(): string {
    return lookupMessage("Not selected.", "notSelected");
  }

  get numberOfTweets(): string {
    return lookupMessage("Number of notes", "numberOfTweets");
  }

  get officialMark(): string {
    return lookupMessage("Official mark", "officialMark");
  }

  get other(): string {
    return lookupMessage("Other", "other");
  }

  get otherApps(): string {
    return lookupMessage("Other Apps", "otherApps");
  }

  get participatingMembers(): string {
    return lookupMessage("Participating members", "participatingMembers");
  }

  get passcode(): string {
    return lookupMessage("Passcode", "passcode");
  }

  get passcodeConfirm(): string {
    return lookupMessage("Confirm passcode", "passcodeConfirm");
  }

  /**
   * A heading line followed by two points, each opened by a middle dot that is part of the text.
   * The list is made only of these characters and the line breaks, so a view that collapses line
   * breaks would run the points together.
   */
  get passcodeDetail(): string {
    return lookupMessage(
      "*Caution\n·The passcode cannot be reissued, so be sure to keep it in a safe place.\n·It is recommended to back up before setting the passcode.",
      "passcodeDetail",
    );
  }

  get passcodeLock(): string {
    return lookupMessage("Passcode lock", "passcodeLock");
  }

  get passcodeLockApplied(): string {
    return lookupMessage("Passcode lock was applied.", "passcodeLockApplied");
  }

  get passcodeNotMatch(): string {
    return lookupMessage("The passcode entered does not match.", "passcodeNotMatch");
  }

  get people(): string {
    return lookupMessage("People", "people");
  }

  get photos(): string {
    return lookupMessage("Photos", "photos");
  }

  get pinToProfile(): string {
    return lookupMessage("Pin to profile", "pinToProfile");
  }

  get pinnedItInYourProfile(): string {
    return lookupMessage("Pinned it in your profile.", "pinnedItInYourProfile");
  }

  get pinnedTweet(): string {
    return lookupMessage("Pinned Note", "pinnedTweet");
  }

  get pinnedTweetDescription(): string {
    return lookupMessage(
      "This will appear at the top of your profile and replace any previously pinned Note.",
      "pinnedTweetDescription",
    );
  }

  get playAVideo(): string {
    return lookupMessage("Play a video", "playAVideo");
  }

  get pleaseEnterInNumbers(): string {
    return lookupMessage("Please enter in numbers.", "pleaseEnterInNumbers");
  }

  get pleaseSelectAUser(): string {
    return lookupMessage("Please select a user.", "pleaseSelectAUser");
  }

  get pleaseSelectAnImage(): string {
    return lookupMessage("Please select an image.", "pleaseSelectAnImage");
  }

  get posted(): string {
    return lookupMessage("Posted.", "posted");
  }

  get privacyPolicy(): string {
    return lookupMessage("Privacy policy", "privacyPolicy");
  }

  get privateAccount(): string {
    return lookupMessage("Private account", "privateAccount");
  }

  get proCategory(): string {
    return lookupMessage("Pro category", "proCategory");
  }

  /**
   * The key is plural but the text is the singular "Profile", so it suits one profile and not a
   * list of them.
   */
  get profiles(): string {
    return lookupMessage("Profile", "profiles");
  }

  get quoteTweetCount(): string {
    return lookupMessage("Quoted notes count", "quoteTweetCount");
  }

  get quoteTweets(): string {
    return lookupMessage("Quote notes", "quoteTweets");
  }

  get recommendedTrend(): string {
    return lookupMessage("Trends for you", "recommendedTrend");
  }

  get reelpadRelease(): string {
    return lookupMessage(
      "We have released Reelpad, a note app that looks like a short-video network!",
      "reelpadRelease",
    );
  }

  get removedThePin(): string {
    return lookupMessage("Removed the pin.", "removedThePin");
  }

  get reply(): string {
    return lookupMessage("Reply", "reply");
  }

  /**
   * The English text is the marker alone: the value put in for [0] becomes the whole string. It is
   * still a message of its own, so that a catalogue can add words before or after the name, as
   * some languages need. Using the name directly would lose those words.
   */
  get replyTo(): string {
    return lookupMessage("[0]", "replyTo");
  }

  /**
   * Ends with a space so that a name can follow directly, as in "In reply to " and then the name.
   * Trimming the text would join the two words.
   */
  get replyToPrefix(): string {
    return lookupMessage("In reply to ", "replyToPrefix");
  }

  get required(): string {
    return lookupMessage("Required.", "required");
  }

  /**
   * Catalogues such as de and zh_CN have no entry for this key, so the literal here is what their
   * users see. A change to it shows up in those languages as well as in English.
   */
  get retry(): string {
    return lookupMessage("Retry", "retry");
  }

  /**
   * The text is "ReNote" while the key says retweet; the count, comment and past forms below
   * follow the same wording.
   */
  get retweet(): string {
    return lookupMessage("ReNote", "retweet");
  }

  get retweetCount(): string {
    return lookupMessage("ReNote count", "retweetCount");
  }

  get retweetWithComment(): string {
    return lookupMessage("ReNote with comment", "retweetWithComment");
  }

  get retweeted(): string {
    return lookupMessage("ReNoted.", "retweeted");
  }

  /**
   * The reader puts the user's name in for [0]. The name comes first in English, but a translation
   * may place the marker anywhere, so the text must not be split at a fixed position.
   */
  get retweetedByUser(): string {
    return lookupMessage("[0] renoted", "retweetedByUser");
  }

  get reviewApp(): string {
    return lookupMessage("Review the app", "reviewApp");
  }

  get save(): string {
    return lookupMessage("Save", "save");
  }

  /**
   * The limit of 15 is written out in the text and isn't filled in from a setting, so changing the
   * limit in code means changing this text and its translations too.
   */
  get saveTheTweetToTheGallery(): string {
    return lookupMessage(
      "Save notes, including replies, to the gallery.\n*Maximum 15 notes",
      "saveTheTweetToTheGallery",
    );
  }

  get saveTweet(): string {
    return lookupMessage("Save notes", "saveTweet");
  }

  get savedInGallery(): string {
    return lookupMessage("Saved in gallery.", "savedInGallery");
  }

  get searchKeyword(): string {
    return lookupMessage("Search notes", "searchKeyword");
  }

  get seen(): string {
    return lookupMessage("Seen", "seen");
  }

  get seenCheck(): string {
    return lookupMessage("Seen check", "seenCheck");
  }

  get select(): string {
    return lookupMessage("Select", "select");
  }

  get selectMember(): string {
    return lookupMessage("Select member", "selectMember");
  }

  get selectThumbnail(): string {
    return lookupMessage("Select thumbnail", "selectThumbnail");
  }

  get selectedCategory(): string {
    return lookupMessage("Selected category", "selectedCategory");
  }

  get selectedUser(): string {
    return lookupMessage("Selected user.", "selectedUser");
  }

  get settingMethod(): string {
    return lookupMessage("Setting method", "settingMethod");
  }

  get settings(): string {
    return lookupMessage("Settings", "settings");
  }

  get share(): string {
    return lookupMessage("Share", "share");
  }

  get shareApp(): string {
    return lookupMessage("Share the app", "shareApp");
  }

  /**
   * The two store links are inserted into the English text when it is read, so the result has five
   * lines: the pitch on the first two, one line for each store and the hashtag last. The fallback
   * is built on each read, even when a catalogue's text is used in the end. The English catalogue
   * must give the same string with the links filled in, or the comparison in the tests fails.
   */
  get shareMessage(): string {
    return lookupMessage(
      `SNS style note app 'Pebblepost'\nLet's create your own memo pad!\nAndroid: ${androidStoreUrl}\niOS: ${iosStoreUrl}\n#Pebblepost`,
      "shareMessage",
    );
  }

  get shareThePostAsAnImage(): string {
    return lookupMessage("Share the note as an image", "shareThePostAsAnImage");
  }

  get showStory(): string {
    return lookupMessage("Show story", "showStory");
  }

  get sortOrder(): string {
    return lookupMessage("Sort order", "sortOrder");
  }

  get sports(): string {
    return lookupMessage("Sports", "sports");
  }

  get startANewMessage(): string {
    return lookupMessage("Start a message", "startANewMessage");
  }

  get startSavingImages(): string {
    return lookupMessage("Start saving notes", "startSavingImages");
  }

  get storage(): string {
    return lookupMessage("Storage", "storage");
  }

  /**
   * Names the cause and the remedy, so it fits only a failure for lack of space. A general failure
   * to save has other texts, such as failedToSaveToGallery.
   */
  get storageFull(): string {
    return lookupMessage(
      "There is not enough space on this device. Free up some space and try again.",
      "storageFull",
    );
  }

  /**
   * Reads "Add" in English and not "Stories", so it can't serve as a heading; the noun is under
   * story.
   */
  get stories(): string {
    return lookupMessage("Add", "stories");
  }

  get story(): string {
    return lookupMessage("Story", "story");
  }

  get submit(): string {
    return lookupMessage("Submit", "submit");
  }

  get supportDev(): string {
    return lookupMessage("Supporting developers", "supportDev");
  }

  get supportDevMessage(): string {
    return lookupMessage(
      "You can support the developers by watching the video ads.",
      "supportDevMessage",
    );
  }

  get switchCategory(): string {
    return lookupMessage("Switch category", "switchCategory");
  }

  get switchUser(): string {
    return lookupMessage("Switch user", "switchUser");
  }

  get switchedUser(): string {
    return lookupMessage("Switched user.", "switchedUser");
  }

  get template(): string {
    return lookupMessage("Template", "template");
  }

  get termsOfService(): string {
    return lookupMessage("Terms of service", "termsOfService");
  }

  /**
   * The text is an instruction and also the sample to be read while the slider moves, so it should
   * stay long enough to judge the size of the letters.
   */
  get test(): string {
    return lookupMessage("Drag the slider until you can read this comfortably.", "test");
  }

  get text(): string {
    return lookupMessage("Text", "text");
  }

  get textFileExport(): string {
    return lookupMessage("Text file export", "textFileExport");
  }

  /**
   * [0] is the number of characters that were kept, not the number removed: for a limit of 140 it
   * reads "The text was cut to 140 characters."
   */
  get textWasCut(): string {
    return lookupMessage("The text was cut to [0] characters.", "textWasCut");
  }

  get theBackupFileDoesNotExist(): string {
    return lookupMessage("The backup file does not exist.", "theBackupFileDoesNotExist");
  }

  get theNameOfTheMessageThread(): string {
    return lookupMessage("The name of the message thread", "theNameOfTheMessageThread");
  }

  /**
   * The article is in the template, so the value for [0] should be a bare noun: "list" gives "The
   * list has been deleted." theObjectHasBeenUpdated works the same way.
   */
  get theObjectHasBeenDeleted(): string {
    return lookupMessage("The [0] has been deleted.", "theObjectHasBeenDeleted");
  }

  get theObjectHasBeenUpdated(): string {
    return lookupMessage("The [0] has been updated.", "theObjectHasBeenUpdated");
  }

  get theme(): string {
    return lookupMessage("Theme", "theme");
  }

  get thisAccountsTweetsAreProtected(): string {
    return lookupMessage("This account's notes are protected.", "thisAccountsTweetsAreProtected");
  }

  /**
   * The key says time but the English text is "Hour"; the text for choosing both date and time is
   * dateAndTimeSelect.
   */
  get time(): string {
    return lookupMessage("Hour", "time");
  }

  get titleNotifications(): string {
    return lookupMessage("Notification", "titleNotifications");
  }

  get toFollow(): string {
    return lookupMessage("Follow", "toFollow");
  }

  get top(): string {
    return lookupMessage("Top", "top");
  }

  get trendText(): string {
    return lookupMessage("Trend text", "trendText");
  }

  get trends(): string {
    return lookupMessage("Trends", "trends");
  }

  get trendsCreated(): string {
    return lookupMessage("Trends created.", "trendsCreated");
  }

  get tweet(): string {
    return lookupMessage("Note", "tweet");
  }

  get tweetDisplayOfTheSelectedUser(): string {
    return lookupMessage("Selected user", "tweetDisplayOfTheSelectedUser");
  }

  /**
   * In lower case, for use inside a sentence or as a value for a marker; reply gives the
   * capitalised "Reply" for a label that stands alone.
   */
  get tweetReply(): string {
    return lookupMessage("reply", "tweetReply");
  }

  get tweetSourceLabel(): string {
    return lookupMessage("E.g. android", "tweetSourceLabel");
  }

  get tweetUI(): string {
    return lookupMessage("Note UI", "tweetUI");
  }

  get tweetsAndReplies(): string {
    return lookupMessage("Notes & replies", "tweetsAndReplies");
  }

  /**
   * A question, with its mark included, so it suits a confirmation more than a button.
   * followingHasBeenCanceled is the notice for afterwards.
   */
  get unfollow(): string {
    return lookupMessage("Unfollow?", "unfollow");
  }

  get unpinFromProfile(): string {
    return lookupMessage("Unpin from profile", "unpinFromProfile");
  }

  get unpinFromProfileDescription(): string {
    return lookupMessage(
      "This will no longer appear automatically at the top of your profile.",
      "unpinFromProfileDescription",
    );
  }

  get updatedTheWidget(): string {
    return lookupMessage("Updated the widget.", "updatedTheWidget");
  }

  get user(): string {
    return lookupMessage("User", "user");
  }

  get userCreated(): string {
    return lookupMessage("User created.", "userCreated");
  }

  get userId(): string {
    return lookupMessage("User id", "userId");
  }

  get userMove(): string {
    return lookupMessage("User move", "userMove");
  }

  /**
   * Describes the characters that a user id may have. It is only a text: reading it checks
   * nothing, and the rule itself has to be enforced elsewhere.
   */
  get validateUserId(): string {
    return lookupMessage("Alphanumeric and symbols", "validateUserId");
  }

  get version(): string {
    return lookupMessage("Version", "version");
  }

  get viewAllTweets(): string {
    return lookupMessage("View all", "viewAllTweets");
  }

  get views(): string {
    return lookupMessage("Views", "views");
  }

  get viewsCount(): string {
    return lookupMessage("Views count", "viewsCount");
  }

  get website(): string {
    return lookupMessage("Website", "website");
  }

  get whatsHappening(): string {
    return lookupMessage("Whats happening?", "whatsHappening");
  }

  get widget(): string {
    return lookupMessage("Widget", "widget");
  }

  /**
   * The 30 is fixed in both the key and the text and is no marker, so a new limit needs a new text
   * in each language. The underscore belongs to the key and must be kept, since the lookup goes by
   * the exact name.
   */
  get youCanOnlyCreateUpTo_30Trends(): string {
    return lookupMessage("You can only create up to 30 trends.", "youCanOnlyCreateUpTo_30Trends");
  }
}

/** Only the locale loading calls this, right after it has set the current formatting locale. */
export function setCurrentAppMessages(messages: AppMessages): void {
  // Swaps the instance without touching the earlier one, which stays usable and follows the new
  // locale too. The formatting locale has to be set first, because the accessors depend on it and
  // not on which instance is stored here.
  currentInstance = messages;
}
