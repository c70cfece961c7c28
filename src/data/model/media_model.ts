/** The element type of the conversation's list of chat attachments; no code fills one yet. */
export class MediaModel {}
