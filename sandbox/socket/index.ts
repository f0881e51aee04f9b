// The push channel, the chats' relay and the voice file register themselves on import.
import './channel'
import './chat-relay'
import './voice'
