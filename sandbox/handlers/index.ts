// Every handler module registers itself on import; add new modules here.
import './frame'
