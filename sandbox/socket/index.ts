// The push channel and its voice file register themselves on import.
import './channel'
import './voice'
