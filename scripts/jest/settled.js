/** A thenable already settled with `load()`: its callbacks run at once, chained ones too. */
function now(value) {
  return {
    then(onFulfilled) {
      return now(onFulfilled ? onFulfilled(value) : value);
    },
  };
}

exports.settled = (load) => now(load());
