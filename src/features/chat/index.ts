// The assistant chat is the shell's fourth tab; the guest assistant is opened from sign-in.
export { ChatScreen } from './ChatScreen';
export { GuestChatScreen } from './GuestChatScreen';
