// One bundle for the bench pages: the message list's by default, the live frames' at ?page=live.
// Only the page asked for is loaded, so the other's store never fetches or opens anything.
if (new URLSearchParams(window.location.search).get('page') === 'live') require('./livePage');
else require('./listPage');
