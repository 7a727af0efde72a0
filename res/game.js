// Prints `game` to the console when run, and nothing more.
console.log('game');
