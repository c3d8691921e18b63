// The three kinds of room that share the chat input, the paid line, sharing, the moderator panel
// and the wheel start. What differs between them is looked up by kind, never by screen.

export type RoomKind = 'video' | 'voice' | 'pc';
